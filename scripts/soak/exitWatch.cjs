// The soak's Jest environment: the project's own, and in each worker process a note of how the process
// ended, in $SOAK_EXIT_NOTES/<pid>.txt. Jest gives a worker 500 ms to be gone once the run is over and then
// sends it SIGTERM: a worker that gets one notes what was still open in it (a timer, a socket, a server
// that a test left), which is what held it. One whose work had all ended notes that it ended on its own;
// if Jest forced it all the same, the system's teardown of the process took longer than Jest allows.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

const projectEnvironment = require.resolve('@react-native/jest-preset/jest/react-native-env.js', { paths: [process.cwd()] });
const ProjectEnvironment = require(projectEnvironment);

const folder = process.env.SOAK_EXIT_NOTES;
// The module is evaluated once per test file; the notes are the process's, once.
if (folder && !process.soakExitWatch) {
  process.soakExitWatch = true;
  fs.mkdirSync(folder, { recursive: true });
  const note = (text) => fs.appendFileSync(path.join(folder, `${process.pid}.txt`), `${text}\n`);
  // The worker's own stdio pipes and IPC channel are pipes too; they never hold it.
  const open = () => process.getActiveResourcesInfo().filter((name) => name !== 'PipeWrap' && name !== 'TTYWrap');
  let forced = false;
  process.once('SIGTERM', () => {
    forced = true;
    const held = open();
    note(`forced out, still open: ${held.length > 0 ? held.join(', ') : 'nothing but its pipes'}`);
    process.exit(143);
  });
  process.on('exit', () => {
    if (!forced) note('ended on its own');
  });
}

module.exports = ProjectEnvironment;
