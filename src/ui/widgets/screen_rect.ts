// The size a windowed list assumes for its scrolling area before the area is
// measured: the screen's, which the area never exceeds. The first pass then
// draws the rows that fill the screen at once, instead of a few that later
// passes measure and then add to, one forced layout each. The screen's size,
// unlike the window's inner size, is read without laying out the page.

export function screenRect(): { width: number; height: number } {
  return { width: window.screen.width, height: window.screen.height };
}
