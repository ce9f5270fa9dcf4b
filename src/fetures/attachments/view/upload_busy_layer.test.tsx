import { setup } from '@test/support/render';
import { screen, within } from '@testing-library/react-native';

import { UploadBusyLayer } from './upload_busy_layer';

describe('UploadBusyLayer', () => {
  it.each([
    // A transport that cannot tell the total must not show a made-up figure.
    { sentFraction: undefined, percent: undefined, hasDots: true },
    { sentFraction: 0, percent: '0%', hasDots: false },
    { sentFraction: 0.456, percent: '46%', hasDots: false },
    { sentFraction: 1, percent: '100%', hasDots: false },
  ])('at $sentFraction shows $percent', async ({ sentFraction, percent, hasDots }) => {
    await setup(<UploadBusyLayer progress={{ fileName: 'الهوية_scan.pdf', sentFraction }} />);
    const layer = within(screen.getByTestId('upload-progress'));
    expect(layer.getByText('الهوية_scan.pdf')).toBeTruthy();
    expect(layer.queryByText(/%$/)?.props.children).toBe(percent);
    expect(layer.queryByTestId('loading-dots') !== null).toBe(hasDots);
  });

  it('shows only the dots while the catalogue loads', async () => {
    await setup(<UploadBusyLayer progress={undefined} />);
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByTestId('upload-progress')).toBeNull();
  });
});
