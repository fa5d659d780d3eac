// A reporter for node's test runner that prints one line per failed test, with its file and its
// name, and nothing else: the soak run collects these lines.
import { relative } from 'node:path';

export default async function* failures(source) {
  for await (const event of source) {
    if (event.type !== 'test:fail') continue;
    const { name, file, details } = event.data;
    // A suite whose tests failed says so again; the tests themselves have been named.
    if (details?.error?.failureType === 'subtestsFailed') continue;
    const cause = String(details?.error?.cause?.message ?? details?.error?.message ?? '').split('\n')[0];
    yield `${file ? relative(process.cwd(), file) : '(no file)'} > ${name}: ${cause}\n`;
  }
}
