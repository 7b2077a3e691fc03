// Line clamping still needs the old `-webkit-box` layout in every engine; the orient property's
// typed name is marked deprecated, so it is set through a plain string key.
const BOX_ORIENT: string = 'WebkitBoxOrient';

/** Styles that cut text after `lines` lines with an ellipsis. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    [BOX_ORIENT]: 'vertical',
    overflow: 'hidden',
  } as const;
}
