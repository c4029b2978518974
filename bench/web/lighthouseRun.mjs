// One Lighthouse audit, run by plain Node: the TypeScript loader of the figure would rewrite the
// functions Lighthouse sends into the page. Arguments: address, browser debugging port, and
// "keep" to keep the page's stored state. Prints the scores and timings as JSON.
import lighthouse from 'lighthouse';

const [url, port, keep] = process.argv.slice(2);
const result = await lighthouse(url, {
  port: Number(port),
  logLevel: 'error',
  output: 'json',
  onlyCategories: ['performance', 'accessibility'],
  disableStorageReset: keep === 'keep',
});
if (!result) throw new Error('no Lighthouse result');
const { categories, audits } = result.lhr;
const shown = (id) => audits[id]?.displayValue ?? 'n/a';
const failed = Object.values(audits)
  .filter(
    (audit) =>
      audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative',
  )
  .map((audit) => audit.id);
console.log(
  JSON.stringify({
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    fcp: shown('first-contentful-paint'),
    lcp: shown('largest-contentful-paint'),
    tbt: shown('total-blocking-time'),
    failed,
  }),
);
