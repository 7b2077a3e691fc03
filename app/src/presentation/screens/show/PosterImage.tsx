import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import { Picture } from '../../widgets/Picture';

/** The dark backdrop of a show without a usable poster. */
export const DARK_GRADIENT = 'linear-gradient(135deg, #2B2824 0%, #4A3F2C 55%, #1B1A17 100%)';

/** The poster thumbnail; the dark gradient with a film icon when there is none or it fails. */
export function PosterThumb({ url }: { url: string }) {
  return (
    <Picture
      src={url}
      background={DARK_GRADIENT}
      eager
      placeholder={<MovieOutlinedIcon sx={{ color: 'rgba(255,255,255,0.55)', fontSize: 34 }} />}
      sx={{ width: 96, height: 136, borderRadius: '10px', boxShadow: '0 6px 18px rgba(0,0,0,0.18)' }}
    />
  );
}
