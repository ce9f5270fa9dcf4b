import { bidiText, isolate, isolateRuns, withoutIsolates } from './bidi';

const FSI = '\u2068';
const LRI = '\u2066';
const PDI = '\u2069';

describe('isolate', () => {
  it.each([
    // An English server text: its full stop stays at its right end.
    ['No team members found.', `${FSI}No team members found.${PDI}`],
    ['sara@demo.example', `${FSI}sara@demo.example${PDI}`],
    ['3–10', `${FSI}3–10${PDI}`],
    // English first: the isolate keeps it left to right, its Arabic part at its end.
    ['Insufficient leave balance for إجازة.', `${FSI}Insufficient leave balance for إجازة.${PDI}`],
    // Arabic first already runs as its paragraph does.
    ['فشل الاتصال: timeout', 'فشل الاتصال: timeout'],
    // Arabic alone and plain numbers need nothing.
    ['سارة علي القحطاني', 'سارة علي القحطاني'],
    ['1500.00', '1500.00'],
    ['', ''],
  ])('%s', (text, isolated) => {
    expect(isolate(text)).toBe(isolated);
  });
});

describe('isolateRuns', () => {
  it.each([
    ['الهوية_scan 1.pdf', `الهوية_${LRI}scan 1.pdf${PDI}`],
    ['مرسل إلى sara@demo.example اليوم', `مرسل إلى ${LRI}sara@demo.example${PDI} اليوم`],
    ['من 3–10 أيام', `من ${LRI}3–10${PDI} أيام`],
    // Digits keep their order without help; Arabic alone is left alone.
    ['المبلغ: 1500.00', 'المبلغ: 1500.00'],
    ['من 2025-02-10 إلى 2025-02-12', 'من 2025-02-10 إلى 2025-02-12'],
  ])('%s', (text, isolated) => {
    expect(isolateRuns(text)).toBe(isolated);
    expect(withoutIsolates(isolateRuns(text))).toBe(text);
  });
});

describe('bidiText', () => {
  it.each([
    ['Insufficient leave balance for إجازة.', `${FSI}Insufficient leave balance for إجازة.${PDI}`],
    // The English part keeps its full stop at its own end.
    ['فشل الاتصال: timeout exceeded.', `فشل الاتصال: ${LRI}timeout exceeded.${PDI}`],
    ['تم تحميل الملف بنجاح', 'تم تحميل الملف بنجاح'],
  ])('%s', (text, shown) => {
    expect(bidiText(text)).toBe(shown);
  });
});
