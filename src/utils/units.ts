/** Design units (750 across the screen) as a CSS length: the root font size makes 100 units one rem. */
export function unitsToCss(units: number): string {
  const rem = units / 100
  return rem === 0 ? '0px' : `${Number(rem.toFixed(5))}rem`
}
