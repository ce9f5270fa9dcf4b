import { pullToRefresh } from '@test/support/pull';
import { setupApp } from '@test/support/render';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/app_navigator';
import { NOT_CURRENT } from '@/core/widgets/load_state';

import { RequestsScreen } from './requests_screen';

const standin = useStandin();

async function openTab() {
  await setupApp(RequestsScreen);
  await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
}

/** Lays the list out in a phone's window and scrolls to its end, so its later rows render. */
async function scrollToEnd(list: ReturnType<typeof screen.getByTestId>) {
  const window = { width: 400, height: 800 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
  await fireEvent(list, 'contentSizeChange', 400, 4000);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 3200 },
      contentSize: { width: 400, height: 4000 },
      layoutMeasurement: window,
    },
  });
}

describe('RequestsScreen', () => {
  it('shows the approver two tabs after the six reads, then the waiting requests', async () => {
    await signInAs(standin.current, AHMED);
    await openTab();
    const reads = standin.current.requests('hr').map((r) => `${r.path} ${String(r.query.filters)}`);
    expect(reads).toHaveLength(6);
    // Sent together, they reach the server in any order: two of each list.
    expect(reads.map((r) => r.split(' [')[0]).sort()).toEqual([
      '/api/resource/Employee Advance',
      '/api/resource/Employee Advance',
      '/api/resource/Employee Requests',
      '/api/resource/Employee Requests',
      '/api/resource/Leave Application',
      '/api/resource/Leave Application',
    ]);
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getByText('طلباتي')).toBeTruthy();
    expect(screen.getByText('الطلبات الاخرى')).toBeTruthy();
    expect(screen.getByText('السلف')).toBeTruthy();
    await scrollToEnd(screen.getByTestId('my-requests'));
    expect(await screen.findByText('طلبات الإجازة')).toBeTruthy();
    expect(screen.getByText('المبلغ: 1500.00')).toBeTruthy();

    await fireEvent.press(screen.getByText('طلبات الموظفين'));
    expect(screen.getByText('EMP-REQ-2025-00004')).toBeTruthy();
    // 50 characters on the server: the first 40, then "...".
    expect(screen.getByText('شهادة راتب لفتح حساب جديد في المصرف التج...')).toBeTruthy();
  });

  it('shows the second employee one tab', async () => {
    await signInAs(standin.current, SARA);
    await openTab();
    expect(screen.getAllByRole('tab')).toHaveLength(1);
    expect(screen.getByText('طلباتي')).toBeTruthy();
  });

  it('shows the no-data picture when the own lists are empty, the waiting ones on the second tab', async () => {
    await signInAs(standin.current, AHMED);
    for (const table of ['Employee Requests', 'Employee Advance', 'Leave Application']) {
      standin.current.data.hr[table] = standin.current.data.hr[table].filter(
        (row) => row.employee !== AHMED.employee,
      );
    }
    await openTab();
    expect(screen.getByTestId('no-data')).toBeTruthy();
    await fireEvent.press(screen.getByText('طلبات الموظفين'));
    expect(screen.getByText('EMP-REQ-2025-00004')).toBeTruthy();
  });

  it('returns to the first tab after a refresh from the second', async () => {
    await signInAs(standin.current, AHMED);
    await openTab();
    await fireEvent.press(screen.getByText('طلبات الموظفين'));
    await fireEvent(screen.getByTestId('waiting-requests'), 'refresh');
    await waitFor(() => expect(standin.current.requests('hr')).toHaveLength(12));
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    expect(screen.getByTestId('my-requests')).toBeTruthy();
  });

  it('shows an unknown status as it came, in black, and a known one in its colour', async () => {
    await signInAs(standin.current, AHMED);
    await openTab();
    const unknown = screen.getByText('Returned');
    expect(unknown).toHaveStyle({ color: '#000000' });
    expect(screen.getAllByText('مسودة')[0]).toHaveStyle({ color: '#707070' });
  });

  it('opens a card on its detail page with the slide-and-fade route', async () => {
    await signInAs(standin.current, AHMED);
    await openTab();
    await fireEvent.press(screen.getByText('المبلغ: 1500.00'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AdvanceDetailsPage'));
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      advance: expect.objectContaining({ name: 'HR-EAD-2025-00001' }),
      __transition: 'slideAndFade',
      __durationMs: 350,
    });
    expect(await screen.findByText('رقم السلفة: HR-EAD-2025-00001')).toBeTruthy();
    expect(screen.getByText('1500.0 د.ل')).toBeTruthy();
  });

  it('says a failed load failed, never with the no-data picture, and tries again', async () => {
    await signInAs(standin.current, SARA);
    for (const path of ['Employee Requests', 'Employee Advance', 'Leave Application']) {
      standin.current.override('hr', { path: `/api/resource/${path}` }, { status: 500, body: {} });
    }
    await openTab();
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    expect(screen.queryByTestId('no-data')).toBeNull();
    standin.current.clearOverrides();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('الطلبات الاخرى')).toBeTruthy();
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
  });

  it('shows the empty picture without a failure, and lets it be pulled', async () => {
    await signInAs(standin.current, SARA);
    for (const table of ['Employee Requests', 'Employee Advance', 'Leave Application']) {
      standin.current.data.hr[table] = [];
    }
    await openTab();
    expect(screen.getByTestId('no-data')).toBeTruthy();
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
    standin.current.clearRequests();
    await pullToRefresh(screen.getByTestId('my-requests-empty-pull'));
    await waitFor(() => expect(standin.current.requests('hr')).toHaveLength(6));
  });

  it("keeps the approver's second tab when its lists fail, with the failure there", async () => {
    await signInAs(standin.current, AHMED);
    // A request waiting for Ahmed that the app cannot read: that list's fetch fails.
    standin.current.data.hr['Employee Requests'].push({
      name: 'EMP-REQ-2025-00099',
      employee: SARA.employee,
      request_type: 'ERT-0001',
      description: 42,
      status: 'Open',
      approver: AHMED.user,
    });
    await openTab();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
    await fireEvent.press(screen.getByText('طلبات الموظفين'));
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    expect(screen.getByText(/Unexpected error/)).toBeTruthy();
  });

  it('keeps the earlier lists after a failed reload, marked as not current', async () => {
    await signInAs(standin.current, SARA);
    await openTab();
    expect(screen.getByText('الطلبات الاخرى')).toBeTruthy();
    standin.current.override(
      'hr',
      { path: '/api/resource/Employee Requests' },
      { status: 500, body: {} },
    );
    await pullToRefresh(screen.getByTestId('my-requests'));
    expect(await screen.findByText(NOT_CURRENT)).toBeTruthy();
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    expect(screen.getByText('الطلبات الاخرى')).toBeTruthy();
  });
});
