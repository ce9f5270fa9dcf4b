import { parseMultipart } from '@standin/src/routes/attachments';
import { deferred } from '@test/support/deferred';
import { filePickerControl, pickedFile } from '@test/support/platform/file_picker';
import { download, fileViewerControl } from '@test/support/platform/file_viewer';
import { launchedUrls, urlLauncherControl } from '@test/support/platform/url_launcher';
import { pressTwiceInOneTick } from '@test/support/press';
import { pullToRefresh } from '@test/support/pull';
import { setupApp } from '@test/support/render';
import { signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { isolate, isolateRuns } from '@/core/helper/bidi';
import { NOT_CURRENT } from '@/core/widgets/load_state';
import * as filePicker from '@/platform/file_picker';

import { AttachmentController } from '../controller/attachment_controller';
import type { AttachmentType } from '../model/attachment_type';
import { AttachmentRepo } from '../repo/attachment_repo';
import { documentName, fileAddress } from './attachment_page';

const standin = useStandin();
/** A file name as the card writes it: its Latin part kept in its own order. */
const asShown = (fileName: string) => isolate(isolateRuns(fileName));
const FILES = '/api/resource/File';
const UPLOAD = '/api/method/upload_file';
const NATIONAL_ID = '/files/الهوية الوطنية_national-id.pdf';

const typeCard = (name: string) => within(screen.getByTestId(`attachment-type-${name}`));
const sent = (path: string) => standin.current.requests('hr').filter((r) => r.path === path);

async function openPage() {
  await signInAs(standin.current);
  await setupApp('AttachmentPage');
  await screen.findByText(asShown('الهوية الوطنية_national-id.pdf'));
  await waitFor(() => expect(screen.queryByTestId('attachments-busy')).toBeNull());
}

describe('the one-file-per-type rule', () => {
  it.each([
    ['T_scan.pdf', true],
    ['Old T_scan.pdf', true],
    ['t_scan.pdf', false],
    ['T.pdf', false],
    ['Tscan_T.pdf', false],
  ])('a file named %s marks the type titled T uploaded: %s', (fileName, isUploaded) => {
    const controller = new AttachmentController();
    runInAction(() => {
      controller.employeeAttachments = [{ name: 'f', fileUrl: `/files/${fileName}`, fileName }];
    });
    const type = { name: 'T', attachmentType: 'T', attachmentTitle: 'T' };
    expect(controller.isUploaded(type)).toBe(isUploaded);
  });
});

describe('fileAddress', () => {
  it.each([
    ['https://hr.example', '/files/a.pdf', 'https://hr.example/files/a.pdf'],
    ['https://hr.example/', '/files/a.pdf', 'https://hr.example//files/a.pdf'],
    ['https://hr.example', 'files/a.pdf', undefined],
  ])('joins %s and %s as %s', (serverAddress, fileUrl, address) => {
    expect(fileAddress(serverAddress, fileUrl)).toBe(address);
  });
});

describe('AttachmentPage', () => {
  it('centres its title', async () => {
    await openPage();
    expect(screen.getByRole('header', { name: 'مستنداتي' })).toHaveStyle({ textAlign: 'center' });
  });

  it('shows the files, the upload heading without cards and the note when the catalogue is empty', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { path: '/api/resource/Attachments Types' },
      { status: 200, body: { data: [] } },
    );
    await setupApp('AttachmentPage');
    expect(await screen.findByText(asShown('الهوية الوطنية_national-id.pdf'))).toBeTruthy();
    expect(screen.getByText('📎 الملفات المرفقة')).toBeTruthy();
    expect(screen.getByText('المستندات المتاحة للرفع')).toBeTruthy();
    expect(screen.getByText(/^يمكنك رفع كل نوع من المستندات مرة واحدة فقط\./)).toBeTruthy();
    expect(screen.queryByTestId(/^attachment-type-/)).toBeNull();
    expect(screen.queryByText('لا يوجد مستندات متاحة')).toBeNull();
  });

  it("names each card's button after its document", async () => {
    await openPage();
    expect(
      screen.getAllByRole('button', { name: /^رفع / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['رفع الهوية الوطنية', 'رفع جواز السفر', 'رفع المؤهل العلمي', 'رفع عقد العمل']);
    expect(
      screen.getAllByRole('button', { name: /^فتح / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['فتح الهوية الوطنية']);
  });

  it.each([
    ['a type\'s title before "_"', 'جواز السفر_scan.pdf', 'جواز السفر'],
    ["no type's title", 'contract.pdf', 'contract.pdf'],
    ['a title without the "_" after it', 'جواز السفرscan.pdf', 'جواز السفرscan.pdf'],
  ])('names a file by %s', (_, fileName, name) => {
    const types = [{ name: 'ATT-0002', attachmentTitle: 'جواز السفر' }] as AttachmentType[];
    expect(documentName(fileName, types)).toBe(name);
  });

  it('lists the attached file and shows the matching type as uploaded', async () => {
    await openPage();
    expect(screen.getByText('📎 الملفات المرفقة')).toBeTruthy();
    expect(screen.getByText('المستندات المتاحة للرفع')).toBeTruthy();
    expect(typeCard('ATT-0001').getByText('مرفوع')).toBeTruthy();
    expect(
      typeCard('ATT-0001').getByRole('button', { name: /^رفع /, disabled: true }),
    ).toBeTruthy();
    expect(typeCard('ATT-0002').queryByText('مرفوع')).toBeNull();
    expect(
      typeCard('ATT-0002').getByRole('button', { name: /^رفع /, disabled: false }),
    ).toBeTruthy();
  });

  it.each([
    ['failed', { status: 500, body: { message: 'boom' } }],
    ['not answered yet', { stall: true as const }],
  ])('offers no type for upload while the file list has %s', async (_, answer) => {
    await signInAs(standin.current);
    standin.current.override('hr', { method: 'GET', path: FILES }, answer);
    await setupApp('AttachmentPage');
    await screen.findByTestId('attachment-type-ATT-0002');
    await waitFor(() => expect(sent(FILES).length).toBeGreaterThan(0));
    for (const name of ['ATT-0001', 'ATT-0002', 'ATT-0003']) {
      expect(typeCard(name).getByRole('button', { name: /^رفع /, disabled: true })).toBeTruthy();
    }
  });

  it('uploads the picked file under the type title and greys the card once listed', async () => {
    await openPage();
    filePickerControl.answers = [pickedFile('scan.pdf', 'passport')];
    await fireEvent.press(typeCard('ATT-0002').getByRole('button', { name: /^رفع / }));

    expect(await screen.findByText('تم تحميل الملف بنجاح')).toBeTruthy();
    expect(screen.getByText('نجاح')).toBeTruthy();
    expect(await screen.findByText(asShown('جواز السفر_scan.pdf'))).toBeTruthy();
    expect(typeCard('ATT-0002').getByText('مرفوع')).toBeTruthy();
    expect(
      typeCard('ATT-0002').getByRole('button', { name: /^رفع /, disabled: true }),
    ).toBeTruthy();

    const [upload] = sent(UPLOAD);
    const parts = parseMultipart(upload.headers['content-type'], upload.body)!;
    expect(parts.map((p) => [p.name, p.filename ?? p.data.toString()])).toEqual([
      ['file', 'جواز السفر_scan.pdf'],
      ['doctype', 'Employee'],
      ['docname', 'HR-EMP-00001'],
      ['is_private', '1'],
    ]);
  });

  it('uploads nothing and says nothing after a cancelled pick, but fetches the files again', async () => {
    await openPage();
    standin.current.clearRequests();
    filePickerControl.answers = [undefined];
    await fireEvent.press(typeCard('ATT-0003').getByRole('button', { name: /^رفع / }));
    await waitFor(() => expect(sent(FILES)).toHaveLength(1));
    expect(sent(UPLOAD)).toHaveLength(0);
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('fetches the catalogue and then the files again when pulled', async () => {
    await openPage();
    standin.current.clearRequests();
    await pullToRefresh(screen.getByTestId('attachments-list'));
    await waitFor(() =>
      expect(standin.current.requests('hr').map((r) => r.path)).toEqual([
        '/api/resource/Attachments Types',
        FILES,
      ]),
    );
  });

  it('opens one picker for two taps in one tick, and says the button is busy meanwhile', async () => {
    await openPage();
    const picked = deferred<undefined>();
    const pick = jest.spyOn(filePicker, 'pickFile').mockReturnValue(picked.promise);
    const button = typeCard('ATT-0003').getByRole('button', { name: /^رفع / });
    await pressTwiceInOneTick(button);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(typeCard('ATT-0003').getByRole('button', { name: /^رفع / })).toBeBusy();
    await act(async () => picked.resolve(undefined));
    await waitFor(() =>
      expect(typeCard('ATT-0003').getByRole('button', { name: /^رفع / })).not.toBeBusy(),
    );
  });

  it('reports a picker that fails', async () => {
    await openPage();
    filePickerControl.answers = [new Error('no storage access')];
    await fireEvent.press(typeCard('ATT-0003').getByRole('button', { name: /^رفع / }));
    expect(await screen.findByText(isolate('Failed to pick file: no storage access'))).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
  });

  it('names the file as it will be stored and the share sent while the upload runs', async () => {
    await openPage();
    // The body goes out in full, then the server keeps the answer back.
    standin.current.override('hr', { path: UPLOAD }, { stall: true });
    filePickerControl.answers = [pickedFile('a.pdf', 'x'.repeat(4096))];
    await fireEvent.press(typeCard('ATT-0002').getByRole('button', { name: /^رفع / }));
    const progress = await screen.findByTestId('upload-progress');
    const title = standin.current.data.hr['Attachments Types'].find((t) => t.name === 'ATT-0002')!;
    expect(within(progress).getByText(`${String(title.attachment_title)}_a.pdf`)).toBeTruthy();
    expect(await within(progress).findByText('100%')).toBeTruthy();
    await act(async () => standin.current.reset());
    await waitFor(() => expect(screen.queryByTestId('attachments-busy')).toBeNull());
  });

  it('keeps taps away from the list while an upload runs', async () => {
    await openPage();
    standin.current.override('hr', { path: UPLOAD }, { stall: true });
    filePickerControl.answers = [pickedFile('a.pdf'), pickedFile('b.pdf')];
    await fireEvent.press(typeCard('ATT-0002').getByRole('button', { name: /^رفع / }));
    expect(await screen.findByTestId('attachments-busy')).toBeTruthy();
    // The covered list is hidden from queries, so its button is looked up among hidden ones.
    await fireEvent.press(screen.getByTestId('upload-ATT-0003', { includeHiddenElements: true }));
    expect(filePickerControl.pickCount).toBe(1);
    // Dropping the stalled upload ends it as a failure, and the layer goes away.
    await act(async () => standin.current.reset());
    await waitFor(() => expect(screen.queryByTestId('attachments-busy')).toBeNull());
  });

  it.each([
    ['can be opened', true, undefined],
    ['cannot be opened', false, 'تعذر فتح الرابط'],
  ])(
    'opens an attached file from the HR server address when it %s',
    async (_case, canOpen, text) => {
      await openPage();
      urlLauncherControl.canOpen = canOpen;
      await fireEvent.press(screen.getByRole('button', { name: /^فتح / }));
      await waitFor(() => expect(launchedUrls).toEqual([standin.current.hrUrl + NATIONAL_ID]));
      if (text) expect(await screen.findByText(text)).toBeTruthy();
      else expect(screen.queryByTestId('snackbar')).toBeNull();
    },
  );

  it.each([
    ['with the session', false, 200, undefined],
    ['but no viewer takes it', true, 200, 'تعذر فتح الرابط'],
  ])('downloads an uploaded private document %s', async (_case, isViewerMissing, status, text) => {
    await signInAs(standin.current);
    await new AttachmentRepo().uploadFile(
      'HR-EMP-00001',
      pickedFile('جواز السفر_scan.pdf', 'passport bytes'),
    );
    await setupApp('AttachmentPage');
    await screen.findByText(asShown('جواز السفر_scan.pdf'));
    await waitFor(() => expect(screen.queryByTestId('attachments-busy')).toBeNull());
    const card = screen
      .getAllByTestId('attachment-file-card')
      .find((c) => within(c).queryByText(asShown('جواز السفر_scan.pdf')))!;
    fileViewerControl.isViewerMissing = isViewerMissing;
    await fireEvent.press(within(card).getByRole('button', { name: /^فتح / }));
    await waitFor(() => expect(fileViewerControl.opened).toHaveLength(1));
    const [opened] = fileViewerControl.opened;
    expect(opened).toMatchObject({
      address: `${standin.current.hrUrl}/private/files/جواز السفر_scan.pdf`,
      fileName: 'جواز السفر_scan.pdf',
      status,
      content: 'passport bytes',
    });
    expect(launchedUrls).toEqual([]);
    if (text) expect(await screen.findByText(text)).toBeTruthy();
    // Without the session the server refuses the same address.
    const withoutSession = await act(() => download(opened.address));
    expect(withoutSession.status).toBe(403);
  });

  it('never opens a file address that would leave the HR server', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { path: FILES },
      {
        status: 200,
        body: { data: [{ name: 'x', file_name: 'x.pdf', file_url: '@evil.example/x.pdf' }] },
      },
    );
    await setupApp('AttachmentPage');
    await fireEvent.press(await screen.findByRole('button', { name: /^فتح / }));
    expect(await screen.findByText('تعذر فتح الرابط')).toBeTruthy();
    expect(launchedUrls).toEqual([]);
  });

  it('shows only the empty text when there are neither types nor files', async () => {
    await signInAs(standin.current, {
      user: 'sara@demo.example',
      employee: 'HR-EMP-00009',
      fullName: 'x',
    });
    standin.current.override(
      'hr',
      { path: '/api/resource/Attachments Types' },
      { status: 200, body: { data: [] } },
    );
    await setupApp('AttachmentPage');
    expect(await screen.findByText('لا يوجد مستندات متاحة')).toBeTruthy();
    expect(screen.queryByText('المستندات المتاحة للرفع')).toBeNull();
    // The server's "none" is no failure.
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
    expect(screen.queryByText('No attachment types found.')).toBeNull();
    standin.current.clearRequests();
    await pullToRefresh(screen.getByTestId('state-pull'));
    await waitFor(() => expect(sent(FILES)).toHaveLength(1));
  });

  it('says the documents failed to load, never that there are none, and tries again', async () => {
    await signInAs(standin.current);
    for (const path of ['/api/resource/Attachments Types', FILES]) {
      standin.current.override('hr', { path }, { status: 500, body: {} }, { times: 1 });
    }
    await setupApp('AttachmentPage');
    expect(await screen.findByText('تعذر التحميل')).toBeTruthy();
    expect(screen.queryByText('لا يوجد مستندات متاحة')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText(asShown('الهوية الوطنية_national-id.pdf'))).toBeTruthy();
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
  });

  it('keeps the earlier documents after a failed reload, marked as not current', async () => {
    await openPage();
    standin.current.override('hr', { path: FILES }, { status: 500, body: {} });
    await pullToRefresh(screen.getByTestId('attachments-list'));
    expect(await screen.findByText(NOT_CURRENT)).toBeTruthy();
    expect(screen.getByText(asShown('الهوية الوطنية_national-id.pdf'))).toBeTruthy();
  });
});
