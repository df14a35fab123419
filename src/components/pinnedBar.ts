/** Whether the bar is pinned at this scroll position: above the line it is, below it is not, on the line it stays as it was. */
export function nextPinned(top: number, line: number, pinned: boolean): boolean {
  return top > line ? true : top < line ? false : pinned
}
