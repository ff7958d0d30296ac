// A Node test environment whose clock reads in another time zone, for the files that name one:
//   @jest-environment ./test/zoneEnvironment.js
//   @jest-environment-options {"timeZone": "America/Santiago"}
// Node re-reads TZ when it is set, and a worker runs one file at a time, so the zone holds for
// this file alone and the worker's own comes back when it ends.
const { TestEnvironment } = require('jest-environment-node');

class ZoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string' || zone === '') throw new Error('zoneEnvironment: name a timeZone');
    this.zone = zone;
  }

  async setup() {
    await super.setup();
    this.saved = process.env.TZ;
    process.env.TZ = this.zone;
    this.global.process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.saved === undefined) delete process.env.TZ;
    else process.env.TZ = this.saved;
    await super.teardown();
  }
}

module.exports = ZoneEnvironment;
