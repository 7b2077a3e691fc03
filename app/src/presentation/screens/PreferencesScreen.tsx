/*
 * Lets the user tick genre labels and stores them through the preferences controller. Two
 * independent loads feed the page: the genres the catalog offers and the labels already saved,
 * with AsyncView holding back the body until the saved labels have settled. Taps build a local
 * selection that takes over from the saved one, and the save button hands that selection over as a
 * whole. What is stored and compared is the genre's label, while its slug serves just as a React
 * key.
 */
import { useCallback, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { errorText } from '@/core/api/api-exception';
import { appBarTitleSx, inkAlpha, tokens } from '@/core/theme';
import type { Genre } from '@/data/models/catalog';
import { dataOf } from '@/application/async-value';
import { authControllerProvider, userOf } from '@/application/auth-controller';
import { preferencesControllerProvider } from '@/application/preferences-controller';
import { catalogRepositoryProvider } from '@/application/repository-providers';
import { useRegistry } from '@/application/use-provider';
import { useBack } from '../shell/page-context';
import { showSnack } from '../widgets/snackbar';
import { useAliveRef } from '../widgets/use-alive-ref';
import { AsyncView } from '../widgets/AsyncView';
import { usePageData } from '../widgets/use-page-data';
import { PageFrame } from '../widgets/PageFrame';

/** Adds the label at the end of the selection, or takes it out. */
function toggleLabel(selection: readonly string[], label: string): readonly string[] {
  // Returns a new array in both cases, so React sees a changed reference. Order counts: taking 'a'
  // out of ['a', 'b'] gives ['b'], and tapping 'a' again gives ['b', 'a'], not the order before.
  return selection.includes(label) ? selection.filter((l) => l !== label) : [...selection, label];
}

/**
 * Holds no state of its own: the parent passes selected and changes it in onTap. The checkbox role
 * with aria-checked tells assistive technology about the choice, which colour and weight alone
 * would not.
 */
function GenreChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        height: 34,
        px: '16px',
        borderRadius: 999,
        fontSize: 13,
        fontWeight: selected ? 600 : 400,
        color: selected ? tokens.accent : tokens.muted,
        bgcolor: selected ? '#F4E9CF' : tokens.surface,
        border: `1px solid ${selected ? `${tokens.accent}66` : inkAlpha('14')}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** "看剧偏好": pick the genres the home feed and the theater put first. */
export default function PreferencesScreen() {
  const registry = useRegistry();
  // The same condition draws the arrow and the 40 px box at the other end of the toolbar, so the
  // title has either both neighbours or none.
  const back = useBack();
  // Without an answer: no chips ("暂无题材分类"), and nothing chosen.
  const genresPage = usePageData(
    useCallback(async (): Promise<readonly Genre[]> => {
      // The await inside the try matters: returning the bare promise would let a rejection slip
      // past this catch and reach the page as a load error.
      try {
        return await registry.read(catalogRepositoryProvider).genres();
      } catch {
        return [];
      }
    }, [registry]),
  );
  // useCallback keeps the loader's identity stable for as long as the registry is the same, so a
  // render caused by a tap does not hand usePageData a new function.
  const chosenPage = usePageData(
    useCallback(async (): Promise<readonly string[]> => {
      try {
        // Waits for the controller to be ready before taking genres, so the chips start from the
        // stored choice and not from a state still being loaded.
        return (await registry.read(preferencesControllerProvider).whenReady()).genres;
      } catch {
        return [];
      }
    }, [registry]),
  );
  const genres = dataOf(genresPage.value) ?? [];
  // null means that nothing was tapped yet, which differs from an empty array. After the user
  // unticks the last chip this is [], and the ?? below keeps it, so the saved labels do not come
  // back.
  const [picked, setPicked] = useState<readonly string[] | null>(null);
  const chosen = dataOf(chosenPage.value) ?? [];
  const selected = picked ?? chosen;
  const [saving, setSaving] = useState(false);
  const alive = useAliveRef();

  // Sends the selection as it stood at the render whose button was pressed. The button is disabled
  // while saving is true, and the labels stay on screen whether the save succeeds or fails.
  const save = async () => {
    setSaving(true);
    try {
      await registry.read(preferencesControllerProvider).saveGenres(selected);
      // Read from the registry after the save, so the message reflects the session at that moment.
      // A signed-out user also gets a success text, with the note that syncing follows the login.
      const signedIn = userOf(registry.read(authControllerProvider).value) !== null;
      showSnack(signedIn ? '已保存' : '已保存（登录后会自动同步）');
    } catch (error) {
      showSnack(`保存失败：${errorText(error)}`);
    } finally {
      // The user may have left the page during the request, so the state is touched only while the
      // component is alive. The snack above is shown either way.
      if (alive.current) setSaving(false);
    }
  };

  return (
    <PageFrame>
      <AppBar sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          {back && (
            <IconButton edge="start" aria-label="返回" onClick={back}>
              <ArrowBackIosNewIcon fontSize="small" />
            </IconButton>
          )}
          <Typography component="h1" sx={appBarTitleSx}>
            看剧偏好
          </Typography>
          {back && <Box sx={{ width: 40 }} />}
        </Toolbar>
      </AppBar>
      <AsyncView value={chosenPage.value}>
        {() => (
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            <Box
              sx={{
                maxWidth: 760,
                mx: 'auto',
                px: 2,
                pt: 2,
                pb: 4,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: tokens.ink }}>
                选择喜欢的题材
              </Typography>
              <Typography sx={{ mt: '6px', fontSize: 13, color: tokens.muted }}>
                首页推荐与剧场会优先展示你选择的题材
              </Typography>
              {genres.length === 0 ? (
                <Typography sx={{ mt: 3, fontSize: 14, color: tokens.faint }}>暂无题材分类</Typography>
              ) : (
                <Box
                  role="group"
                  aria-label="题材"
                  sx={{ mt: 2.5, display: 'flex', flexWrap: 'wrap', gap: '10px' }}
                >
                  {genres.map((genre) => (
                    <GenreChip
                      key={genre.slug || genre.label}
                      label={genre.label}
                      selected={selected.includes(genre.label)}
                      onTap={() => setPicked((p) => toggleLabel(p ?? chosen, genre.label))}
                    />
                  ))}
                </Box>
              )}
              <Typography sx={{ mt: 2.5, fontSize: 13, color: tokens.muted }}>
                已选 {selected.length} 个题材
              </Typography>
              <Button
                variant="contained"
                disableElevation
                fullWidth
                disabled={saving}
                onClick={() => void save()}
                sx={{ mt: 3, height: 46, borderRadius: '23px', fontSize: 15, fontWeight: 700 }}
              >
                {saving ? '保存中…' : '保存偏好'}
              </Button>
            </Box>
          </Box>
        )}
      </AsyncView>
    </PageFrame>
  );
}
