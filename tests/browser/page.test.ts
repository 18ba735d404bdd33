/*
 * Checks the page in a browser, first as it runs and then as it is served. The running page must
 * start without errors, publish a frozen engine and load its Cairo faces. The served page is
 * fetched again as text and parsed into a separate document, so changes made by scripts do not
 * reach the comparison. The two tables of expected texts and ids are passed into that document's
 * check, and the findings come back as plain data to be compared in the test. Each test opens its
 * own page through the harness and shares no page state with the others.
 */
import { describe, expect, it } from 'vitest';
import { useHarness } from '../support/browser';

const h = useHarness();

describe('the page', () => {
  it('loads with no console error and publishes the engine', async () => {
    const { page, errors } = await h.newPage();
    // The engine appears on the global object only once the scripts have run, so this wait comes
    // before the checks that read it.
    await page.waitForFunction(() => 'ReriroveEngine' in globalThis);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    // A frozen object cannot gain, lose or change its own properties, so page code cannot replace
    // a member of the engine. Objects nested inside it are not covered by this check.
    expect(await page.evaluate(() => Object.isFrozen((globalThis as any).ReriroveEngine))).toBe(true);
    expect(errors).toEqual([]);
  });

  // Runs once for the start page and once for the privacy page, because each has to load the faces
  // by itself.
  it.each(['', 'privacy.html'])('sets the text of %j in the packaged Cairo faces, Arabic and Latin', async (path) => {
    const { page, errors } = await h.newPage({ hash: path });
    const faces = await page.evaluate(async () => {
      // Faces load on demand while the page is laid out. Before this promise resolves a face in
      // use could still report loading.
      await document.fonts.ready;
      // The family may be reported with its quotes, so '"Cairo"' and 'Cairo' must both match. The
      // status is kept for each face, so one that is declared but not used shows up as unloaded.
      return [...document.fonts].filter((f) => f.family.replace(/["']/g, '') === 'Cairo').map((f) => f.status);
    });
    // Fixes the number of faces as well as their state: a third Cairo face, or one not loaded,
    // fails the comparison.
    expect(faces).toEqual(['loaded', 'loaded']);
    // The sample holds an Arabic and a Latin letter, so a single check covers the faces needed for
    // both scripts at weight 700.
    expect(await page.evaluate(() => document.fonts.check('700 16px Cairo', 'ب a'))).toBe(true);
    expect(errors).toEqual([]);
  });
});

// Every element, text and label that the page's tables name, in the page as served.
const PAGE_TEXTS: ReadonlyArray<[selector: string, kind: 'text' | 'label', want: string]> = [
  ["#pea-mark", "label", "حرّك البزاليا"],
  ["#start-btn", "text", "مسائل التضريب الوراثي"],
  ["#foundations-btn", "text", "أساسيات التضريب الوراثي"],
  ["#exam-start-btn", "text", "ابدأ الامتحان"],
  ["#saved-btn .btn-label", "text", "المحفوظات"],
  ["#saved-count", "text", "٠"],
  ["#author", "text", "الأستاذ نوفار - احياء السادس علمي"],
  ["#teacher-accounts", "label", "حسابات الأستاذ"],
  ["#audio-settings-btn", "label", "مستويات الصوت"],
  ["#topics-home", "label", "العودة للرئيسية"],
  ["#topics-title", "text", "المواضيع"],
  ["#topics-prev", "text", "وراثة مندلية"],
  ["#topics-next", "text", "وراثة بعد مندل"],
  ["#game-back", "label", "العودة للمواضيع"],
  ["#similar-btn .btn-label", "text", "مسألة مشابهة"],
  ["#question-text", "text", "جاري تجهيز المسألة…"],
  ["#solution-toggle .btn-label", "text", "الحل"],
  ["#step-btn .btn-label", "text", "حل تدريجي"],
  ["#prev-q-btn .btn-label", "text", "السابق"],
  ["#new-q-btn .btn-label", "text", "التالي"],
  ["#favorite-btn .btn-label", "text", "حفظ"],
  ["#genetic-notes-btn .btn-label", "text", "ملاحظات وراثية"],
  ["#export-btn .btn-label", "text", "صورة"],
  ["#saved-home", "label", "العودة للرئيسية"],
  ["#saved-title", "text", "المحفوظات"],
  ["#review-back", "label", "العودة للمحفوظات"],
  ["#review-title", "text", "مسألة محفوظة"],
  ["#review-solution-toggle .btn-label", "text", "الحل"],
  ["#review-step .btn-label", "text", "حل تدريجي"],
  ["#exam-setup-back", "label", "العودة للرئيسية"],
  ["#exam-setup-screen h1", "text", "إعداد الامتحان"],
  ["#exam-create .btn-label", "text", "ابدأ الامتحان"],
  ["#exam-back", "label", "العودة لإعداد الامتحان"],
  ["#exam-screen h1", "text", "الامتحان"],
  ["#exam-finish .btn-label", "text", "أنهيت الامتحان"],
  ["#foundations-screen", "label", "محاضرات أساسيات التضريب الوراثي"],
  ["#foundation-lesson-screen", "label", "شرح المحاضرة"],
  ["#foundation-exams-screen", "label", "امتحانات الأساسيات"],
  ["#foundation-exam-screen", "label", "امتحان المحاضرة"],
  ["#genetic-notes-dialog h2", "text", "ملاحظات وراثية"],
  ["#teacher-dialog h2", "text", "حسابات الأستاذ"],
  ["#export-dialog h2", "text", "حفظ صورة"],
  ["#export-question-only .btn-label", "text", "حفظ صورة السؤال فقط"],
  ["#export-with-solution .btn-label", "text", "حفظ صورة السؤال والحل"],
  ["#exam-pending-dialog h2", "text", "لديك امتحان سابق لم تُنهِه"],
  ["#exam-continue .btn-label", "text", "إكمال الامتحان"],
  ["#exam-restart .btn-label", "text", "البدء من جديد"],
  ["#audio-dialog h2", "text", "مستويات الصوت"],
  ["#privacy-open .btn-label", "text", "سياسة الخصوصية"],
  ["#privacy-dialog h2", "text", "سياسة الخصوصية"],
  ["#welcome-screen", "label", "مرحباً بك في تافرين"],
  [".skip-link", "text", "انتقل إلى المحتوى"],
  ["#prev-q-btn", "label", "المسألة السابقة"],
  ["#new-q-btn", "label", "المسألة التالية"],
  ["#similar-btn", "label", "إنشاء مسألة مشابهة لهذا السؤال"],
  ["#genetic-notes-close", "label", "إغلاق الملاحظات الوراثية"],
  ["#tools-menu > summary", "label", "أدوات المسألة"],
  ["#teacher-close", "label", "إغلاق حسابات الأستاذ"],
  ["#privacy-close", "label", "الرجوع إلى إعدادات الصوت"],
  ["#question-index", "label", "رقم المسألة"],
];

// The ids of the page's tables; the pet shop adds its own three when it loads.
const PAGE_IDS: readonly string[] = [
  'audio-close', 'audio-dialog', 'audio-settings-btn', 'current-topic-label', 'effects-volume', 'exam-back',
  'exam-continue', 'exam-count', 'exam-create', 'exam-finish', 'exam-group-mendelian', 'exam-group-post',
  'exam-pending-close', 'exam-pending-dialog', 'exam-questions', 'exam-restart', 'exam-selection-status', 'exam-setup-back',
  'exam-start-btn', 'exam-status', 'exam-topics', 'export-btn', 'export-close', 'export-dialog',
  'export-question-only', 'export-with-solution', 'favorite-btn', 'foundations-btn', 'game-back', 'game-title',
  'genetic-notes-btn', 'genetic-notes-close', 'genetic-notes-dialog', 'home-title', 'home-utilities', 'i-arrow',
  'i-book', 'i-bookmark', 'i-bulb', 'i-check', 'i-chevron-left', 'i-chevron-right',
  'i-copy', 'i-cross', 'i-download', 'i-eye', 'i-flower', 'i-image',
  'i-leaf', 'i-more', 'i-music', 'i-practice-leaf', 'i-refresh', 'i-search',
  'i-sound', 'i-user', 'main-content', 'music-toggle', 'music-volume', 'new-q-btn',
  'pea-mark', 'prev-q-btn', 'privacy-close', 'privacy-dialog', 'privacy-open', 'q-badge',
  'question-advisory', 'question-card', 'question-index', 'question-text', 'review-advisory', 'review-back',
  'review-question', 'review-scroll', 'review-solution', 'review-solution-toggle', 'review-step', 'review-title',
  'review-topic', 'saved-btn', 'saved-count', 'saved-grid', 'saved-home', 'saved-title',
  'similar-btn', 'solution-content', 'solution-panel', 'solution-progress', 'solution-toggle', 'sound-toggle',
  'start-btn', 'step-btn', 'study-scroll', 'teacher-accounts', 'teacher-close', 'teacher-dialog',
  'theme-toggle', 'toast', 'tools-menu', 'topics-grid', 'topics-home', 'topics-next',
  'topics-page', 'topics-prev', 'topics-title', 'welcome-screen',
];

describe('the page as served', () => {
  it('holds every named element with its exact text or label', async () => {
    const { page } = await h.newPage();
    // A function run in the page takes a single argument, so both tables travel in one array and
    // are unpacked here. They are copied across, since the page cannot see the test's variables.
    const found = await page.evaluate(async ([rows, ids]) => {
      // The live document may already have been changed by scripts, such as counters and labels.
      // Fetching the file again gives the markup as it was sent.
      const html = await (await fetch('index.html')).text();
      // A document made by DOMParser runs no scripts, so the elements keep their served text.
      const doc = new DOMParser().parseFromString(html, 'text/html');
      return {
        title: doc.title,
        missing: ids.filter((id) => !doc.getElementById(id)),
        home: doc.getElementById('home-title')?.textContent,
        rows: rows.map(([selector, kind]) => {
          // Takes the first match in document order, so a selector in the table should point at
          // one element.
          const el = doc.querySelector(selector);
          // A missing element gives null instead of throwing, so the other rows are still
          // collected. Text is trimmed because the markup may put line breaks around it; a label
          // is compared exactly as written.
          return el ? (kind === 'text' ? el.textContent?.trim() : el.getAttribute('aria-label')) : null;
        }),
      };
    }, [PAGE_TEXTS as unknown as [string, string, string][], PAGE_IDS] as const);
    // Comparing the list itself, rather than its length, makes a failure name the ids that are
    // absent.
    expect(found.missing).toEqual([]);
    expect(found.title).toBe("تافرين؟ — مختبرك لفهم الوراثة");
    expect(found.home).toBe("تافرين؟");
    // Puts each found value back beside its selector and kind, so a failure shows which row
    // differs. Had the served counter been 5, its row would read "#saved-count", "text", "5"
    // against the expected "٠".
    expect(PAGE_TEXTS.map(([selector, kind], i) => [selector, kind, found.rows[i]])).toEqual(PAGE_TEXTS);
  });
});
