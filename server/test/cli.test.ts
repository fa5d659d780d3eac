import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { createLenderClient } from '../lender/client.ts';
import { parseCommandLine, runCommand, UsageError } from '../lender/commands.ts';
import { call, lenderKey, requestLoan, suiteService, suiteFarmer } from './helpers.ts';

describe('the lender command line', () => {
  const service = suiteService();
  const farmer = suiteFarmer(service);
  let loanId: string;
  before(async () => {
    loanId = (await requestLoan(service, farmer))._id;
  });

  const run = async (...argv: string[]) => {
    const lines: string[] = [];
    await runCommand(parseCommandLine(argv), createLenderClient(service.url, lenderKey), (line) => lines.push(line));
    return lines;
  };
  const currentLoan = async () => (await call(service, 'GET', '/loans', { token: farmer.token })).body.data[0];

  test('approve sets the terms and prints what changed', async () => {
    const printed = await run('approve', loanId, '--interest', '0.1', '--due', '2030-03-01');
    assert.deepEqual(printed, [
      `Loan ${loanId} of ${farmer.email}:`,
      '  status: pending → approved',
      '  interest: – → 0.1',
      '  dueDate: – → 2030-03-01T12:00:00.000Z',
    ]);
    const loan = await currentLoan();
    assert.deepEqual([loan.status, loan.interest], ['approved', 0.1]);
  });

  test('pickup, breakdown and disburse fill in what the accepted loan shows', async () => {
    await run('pickup', loanId, '--store', 'Agro Hub', '--contact', 'Musa Bello', '--phone', '08031234567', '--lga', 'Ikeja', '--address', '12 Allen Avenue');
    await run('breakdown', loanId, '--item', 'Day-old chicks:100:350', '--item', 'Feed: 25 kg:2:9000');
    const disbursed = await run('disburse', loanId, '--title', 'First Distribution', '--amount', '35000', '--question', 'How many birds arrived?');
    assert.match(disbursed[0], /added disbursement \w+ "First Distribution" of 35000 with 1 questions/);

    const loan = await currentLoan();
    assert.equal(loan.pickup.store_name, 'Agro Hub');
    assert.deepEqual(loan.breakdown, [
      { item: 'Day-old chicks', quantity: 100, unit_cost: 350, total: 35000 },
      { item: 'Feed: 25 kg', quantity: 2, unit_cost: 9000, total: 18000 },
    ]);
    assert.deepEqual(loan.disbursements[0].questions.map((entry: { question: string }) => entry.question), ['How many birds arrived?']);
  });

  test('notify stores a notice the farmer reads, and outbox shows the codes sent', async () => {
    await run('notify', farmer.email, '--title', 'Pick-up ready', '--body', 'Collect your chicks on Monday.');
    const notices = await call(service, 'GET', '/notifications/user/get-my-notifications', { token: farmer.token });
    assert.equal(notices.body.data[0].title, 'Pick-up ready');
    assert.deepEqual(await run('pushes', farmer.email), [`No push was sent to a device of ${farmer.email}.`]);

    await call(service, 'PUT', '/devices', { token: farmer.token, json: { fcmToken: 'fcm-token-0123456789', platform: 'android' } });
    const printed = await run('notify', farmer.email, '--title', 'Feed arrives', '--body', 'Feed arrives on Tuesday.');
    assert.match(printed[0], /: Feed arrives \(push for 1 device\)$/);
    const pushes = await run('pushes', farmer.email);
    assert.equal(pushes.length, 1);
    assert.match(pushes[0], /android {2}fcm-toke… {2}Feed arrives$/);
    assert.ok(!pushes[0].includes('0123456789'));

    const outbox = await run('outbox', farmer.email);
    assert.match(outbox[0], /Your verification code {2}code \d{6}$/);
  });

  test('mistakes are reported before anything is sent', async () => {
    for (const argv of [['approve', loanId, '--interest', 'ten', '--due', '2030-03-01'], ['approve', loanId, '--due', '2030-03-01'], ['frobnicate'], ['breakdown', loanId, '--item', 'chicks:100']]) {
      await assert.rejects(run(...argv), UsageError, argv.join(' '));
    }
    await assert.rejects(run('status', 'no-such-loan', 'rejected'), UsageError);
  });
});
