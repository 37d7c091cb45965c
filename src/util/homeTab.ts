// The home screen's tab outlives the home screen only where the work goes on from it: after an issue
// or a transfer the fresh home screen opens on the tab the user came from, so that the next scan
// needs no tap. Every other new home screen (login, lab-type switch) opens on the first tab.

let shown = 0;
let reopen: number | undefined;

export const homeTab = {
  /** The tab the home screen shows now. */
  shown(index: number): void {
    shown = index;
  },
  /** The next home screen opens on the tab shown now. */
  keepForNextHome(): void {
    reopen = shown;
  },
  /** The tab a new home screen opens on; asking uses up what was kept. */
  first(): number {
    const index = reopen ?? 0;
    reopen = undefined;
    return index;
  },
};
