import type { SxProps, Theme } from '@mui/material/styles';

type SxEntry = Exclude<SxProps<Theme>, ReadonlyArray<unknown>> | boolean;

/** A caller's `sx` as list entries, to follow a component's own styles in one `sx` array. */
export function sxList(sx: SxProps<Theme> | undefined): readonly SxEntry[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly SxEntry[]) : [sx as SxEntry];
}
