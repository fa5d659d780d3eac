// In Jest a catalogue file is its parsed content, which the test setup's reader hands back as read.
module.exports = {
  process(source) {
    return { code: `module.exports = ${JSON.stringify(JSON.parse(source))};` };
  },
};
