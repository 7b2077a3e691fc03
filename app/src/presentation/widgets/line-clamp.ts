/**
 * Styles that cut text after `lines` lines with an ellipsis. Line clamping still needs the
 * old `-webkit-box` layout in every engine; the orient property is written by its CSS name
 * because its typed name is marked deprecated.
 */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    '-webkit-box-orient': 'vertical',
    overflow: 'hidden',
  } as const;
}
