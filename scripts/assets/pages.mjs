// Writes the generated parts of the pages from page-settings.json, the one
// file that holds the teacher's accounts and the contact mail address:
// the teacher links and the privacy text of public/index.html, and the
// privacy page public/privacy.html (same text).
//   node scripts/assets/pages.mjs          writes the pages
//   node scripts/assets/pages.mjs --check  fails when they are out of date
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');
const INDEX = join(root, 'public', 'index.html');
const PRIVACY = join(root, 'public', 'privacy.html');

/**
 * Null and undefined become empty text. Quotes are escaped too because values also go into
 * attributes.
 */
const esc = (v) =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * Stops on a placeholder without a value of its own, so a misspelt name can't reach a page. Using
 * a function for the replacement keeps a $ in a value literal.
 */
function fill(template, values) {
  return template.replace(/\{\{(\w+)\}\}/g, (_, name) => {
    if (!Object.prototype.hasOwnProperty.call(values, name)) throw new Error(`No value for {{${name}}}`);
    return values[name];
  });
}

function teacherLinks(accounts) {
  return accounts
    .map((a) => {
      // Escaping doesn't check the scheme, so it is checked here, before either page is written.
      if (!/^https:\/\//.test(a.url)) throw new Error(`Teacher link must use https: ${a.url}`);
      return (
        `      <a class="teacher-link" href="${esc(a.url)}" target="_blank" rel="noopener noreferrer">` +
        `<span class="teacher-link-text"><span class="teacher-service">${esc(a.service)}</span>` +
        `<bdi dir="ltr" class="teacher-handle">${esc(a.handle)}</bdi></span>` +
        `<svg class="icon" aria-hidden="true"><use href="#i-chevron-left"/></svg></a>`
      );
    })
    .join('\n');
}

/**
 * Keeps both markers and replaces only what lies between them, so the next run finds the region
 * again and gives the same text.
 */
function replaceRegion(page, name, content) {
  const start = `<!-- generated:${name} -->`;
  const end = `<!-- /generated:${name} -->`;
  const a = page.indexOf(start);
  const b = page.indexOf(end);
  // A missing end marker gives -1, so b < a covers it as well as markers in the wrong order.
  if (a < 0 || b < a) throw new Error(`index.html lacks the ${name} region`);
  return page.slice(0, a + start.length) + '\n' + content + '\n' + page.slice(b);
}

/**
 * Starts from the current index.html, so the text outside the two regions is kept, and writes
 * nothing itself. Values are escaped when they enter the article, which then goes into both pages
 * as finished HTML.
 */
export function renderPages() {
  const settings = JSON.parse(readFileSync(join(here, 'page-settings.json'), 'utf8'));
  const article = fill(readFileSync(join(here, 'privacy-article.html'), 'utf8'), {
    updated: esc(settings.privacyUpdated),
    developerArabic: esc(settings.developer.arabic),
    developerLatin: esc(settings.developer.latin),
    mail: esc(settings.contactMail),
  }).trimEnd();
  let index = readFileSync(INDEX, 'utf8');
  index = replaceRegion(index, 'teacher-links', teacherLinks(settings.teacherAccounts));
  index = replaceRegion(index, 'privacy', article);
  const privacy = fill(readFileSync(join(here, 'privacy-page.html'), 'utf8'), { article });
  return { index, privacy };
}

export function currentPages() {
  return { index: readFileSync(INDEX, 'utf8'), privacy: readFileSync(PRIVACY, 'utf8') };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const pages = renderPages();
  if (process.argv.includes('--check')) {
    let now;
    try {
      // If privacy.html doesn't exist yet, the check reports it as out of date instead of stopping
      // on the read error.
      now = currentPages();
    } catch {
      now = { index: '', privacy: '' };
    }
    if (now.index !== pages.index || now.privacy !== pages.privacy) {
      console.error('The generated parts of the pages are out of date: run node scripts/assets/pages.mjs');
      // The exit code lets a calling script or build step fail.
      process.exit(1);
    }
  } else {
    writeFileSync(INDEX, pages.index);
    writeFileSync(PRIVACY, pages.privacy);
    console.log('wrote public/index.html and public/privacy.html');
  }
}
