/** A text style that shows at most `lines` lines and cuts the rest off with an ellipsis; spread it into `sx`. */
export function lineClamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  } as const;
}
