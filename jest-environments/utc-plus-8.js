// A plain Node test environment whose process keeps local time in UTC+8, for tests of
// local-date rules. The zone is set on the worker's own process (the sandbox's copy of
// the environment variables does not reach the clock) and put back afterwards.
const { TestEnvironment } = require('jest-environment-node');

class UtcPlus8Environment extends TestEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = UtcPlus8Environment;
