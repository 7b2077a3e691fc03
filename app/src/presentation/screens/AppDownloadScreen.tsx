/*
 * Shows the app download page: features, a QR code of the web origin, download buttons and a list
 * of platforms. The repeated parts come from the FEATURES, DOWNLOADS and PLATFORMS tables, so
 * adding an entry there needs no change in the markup. The page has its own dark palette, held in
 * the constants below, instead of the theme's tokens. The one piece of behaviour is opening a
 * link: a click goes to the platform's launcher, and a snackbar appears if that did not succeed.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppEnv } from '@/core/config/app-env';
import { urlLauncher } from '@/core/platform/url-launcher';
import { PageAppBar } from '../widgets/PageAppBar';
import { QrCode } from '../widgets/QrCode';
import { showSnack } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { DOWNLOADS, FEATURES, PLATFORMS } from './app-download/app-download-content';

/**
 * Used for the page and again for the app bar, so the two join without a visible edge.
 */
const PAGE_BLACK = '#0E0F13';
/**
 * Shared by the badge and the first download button; both put the dark #2A1F08 text on it, because
 * white would be hard to read on this gold.
 */
const GOLD_GRADIENT = 'linear-gradient(135deg, #F0D9A0 0%, #C9A24B 100%)';
const GOLD = '#E6C87A';
/**
 * Secondary text. At 72% white over PAGE_BLACK it comes out near #BCBCBD, so it would change with
 * the background.
 */
const SOFT_WHITE = 'rgba(255, 255, 255, 0.72)';
/**
 * A 6% white layer that lifts a panel slightly off the page: over PAGE_BLACK the red channel is 14
 * × 0.94 + 255 × 0.06 ≈ 28, giving about #1C1D21.
 */
const PANEL = 'rgba(255, 255, 255, 0.06)';

/**
 * Labels and titles serve as React keys, so they must stay unique within their table. Order
 * matters in DOWNLOADS, because index 0 gets the filled gold button and the others an outline.
 */
export default function AppDownloadScreen() {
  const alive = useAliveRef();
  // Called from onClick with its promise discarded, so a failed launch has to be dealt with in
  // here.
  const open = async (url: string) => {
    // A rejected launch becomes false, so an error and a plain "not opened" take the same path
    // below.
    const opened = await urlLauncher()
      .open(url)
      .catch(() => false);
    // The launcher may answer after the user has left; the alive check then keeps the message from
    // appearing over another page.
    if (!opened && alive.current) showSnack('无法打开下载链接');
  };

  // The app bar's colours are overridden by descendant selectors on a wrapper, as PageAppBar is
  // given only a title here. The column is border-box with 20px padding, so at its full 560px it
  // leaves 520px of content; less the 10px gap, each feature tile is 255px wide and, at ratio 4.2,
  // about 61px high. The bottom padding adds 24px to --bottom-bar-space, which counts as 0 where
  // it is not set.
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: PAGE_BLACK,
        color: '#FFFFFF',
      }}
    >
      <Box
        sx={{
          '& .MuiAppBar-root': { bgcolor: PAGE_BLACK, color: '#FFFFFF' },
          '& .MuiAppBar-root h1': { color: '#FFFFFF' },
        }}
      >
        <PageAppBar title="下载 App" />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 'calc(var(--bottom-bar-space, 0px) + 24px)' }}>
        <Box
          sx={{
            width: '100%',
            maxWidth: 560,
            mx: 'auto',
            boxSizing: 'border-box',
            px: '20px',
            pt: '12px',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box
            sx={{
              alignSelf: 'flex-start',
              px: '12px',
              py: '4px',
              borderRadius: '999px',
              background: GOLD_GRADIENT,
              color: '#2A1F08',
              fontSize: 12,
              fontWeight: 600,
            }}
          >
            官方客户端
          </Box>
          <Typography component="h2" sx={{ mt: '14px', fontSize: 26, fontWeight: 700, lineHeight: 1.3 }}>
            下载 短剧澜屿 App
          </Typography>
          <Typography sx={{ mt: '6px', fontSize: 14, color: SOFT_WHITE }}>
            沉浸式畅看短剧，随时随地刷剧
          </Typography>

          <Box sx={{ mt: '20px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
            {FEATURES.map(({ label, icon: Icon }) => (
              <Box
                key={label}
                sx={{
                  aspectRatio: '4.2',
                  borderRadius: '12px',
                  bgcolor: PANEL,
                  display: 'flex',
                  alignItems: 'center',
                  gap: '10px',
                  px: '10px',
                }}
              >
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '8px',
                    bgcolor: 'rgba(230, 200, 122, 0.16)',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    flex: 'none',
                  }}
                >
                  <Icon sx={{ fontSize: 18, color: GOLD }} />
                </Box>
                <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{label}</Typography>
              </Box>
            ))}
          </Box>

          <Box
            sx={{
              mt: '20px',
              p: '16px',
              borderRadius: '16px',
              bgcolor: '#FFFFFF',
              color: '#1B1A17',
              display: 'flex',
              alignItems: 'center',
              gap: '16px',
            }}
          >
            <QrCode text={AppEnv.webOrigin} size={118} />
            <Box>
              <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700 }}>
                扫码下载 App
              </Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, color: '#6E6A62' }}>支持 iOS 与 Android</Typography>
            </Box>
          </Box>

          <Box sx={{ mt: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {DOWNLOADS.map(({ label, icon: Icon, url }, i) => (
              <Button
                key={label}
                variant={i === 0 ? 'contained' : 'outlined'}
                disableElevation
                startIcon={<Icon />}
                onClick={() => void open(url)}
                sx={
                  i === 0
                    ? {
                        height: 48,
                        borderRadius: '12px',
                        fontSize: 16,
                        fontWeight: 600,
                        background: GOLD_GRADIENT,
                        color: '#2A1F08',
                      }
                    : {
                        height: 48,
                        borderRadius: '12px',
                        fontSize: 16,
                        fontWeight: 500,
                        color: '#FFFFFF',
                        borderColor: 'rgba(255, 255, 255, 0.4)',
                        '&:hover': { borderColor: '#FFFFFF', bgcolor: 'rgba(255, 255, 255, 0.06)' },
                      }
                }
              >
                {label}
              </Button>
            ))}
          </Box>

          <Box
            component="ul"
            sx={{ mt: '20px', mb: 0, p: '4px 16px', listStyle: 'none', borderRadius: '16px', bgcolor: PANEL }}
          >
            {PLATFORMS.map(({ title, detail, icon: Icon }) => (
              <Box
                component="li"
                key={title}
                sx={{ display: 'flex', alignItems: 'center', gap: '14px', py: '12px' }}
              >
                <Icon sx={{ color: GOLD, fontSize: 24, flex: 'none' }} />
                <Box>
                  <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{title}</Typography>
                  <Typography sx={{ fontSize: 12.5, color: SOFT_WHITE }}>{detail}</Typography>
                </Box>
              </Box>
            ))}
          </Box>

          <Typography sx={{ mt: '16px', fontSize: 12, lineHeight: 1.7, color: SOFT_WHITE }}>
            iPhone 用户：用 Safari 打开 H5，点「分享」→「添加到主屏幕」，即可像 App 一样安装使用。
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
