import { SnackbarService, snackbarState } from './snackbar_service';

describe('a notice of a server text', () => {
  it.each([
    ['300 characters whole', 'ن'.repeat(300), 'ن'.repeat(300)],
    ['301 characters cut at 300, with "…"', 'x'.repeat(301), `${'x'.repeat(300)}…`],
    ['10 MB cut at 300, with "…"', 'y'.repeat(10_000_000), `${'y'.repeat(300)}…`],
  ])('shows %s', (_, text, shown) => {
    SnackbarService.showError(text);
    expect(snackbarState.current?.message).toBe(shown);
    SnackbarService.showNotification('Error', text);
    expect(snackbarState.current?.message).toBe(shown);
  });
});
