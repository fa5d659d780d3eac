// Reads the JSON results of a Jest run and prints one line per failed test (file > full name: the
// first line of its message), and one per test file that failed without naming a test.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';

const results = JSON.parse(readFileSync(process.argv[2], 'utf8'));
const firstLine = (text) => String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '').trim().split('\n')[0];
for (const file of results.testResults ?? []) {
  const name = relative(process.cwd(), file.name);
  const failed = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
  for (const test of failed) console.log(`${name} > ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
  if (failed.length === 0 && file.status === 'failed') console.log(`${name}: ${firstLine(file.message)}`);
}
console.error(`${results.numPassedTests ?? 0} passed, ${results.numFailedTests ?? 0} failed`);
