/**
 * The app's test environment, in the time zone a suite asks for in its docblock
 * (`@timezone Asia/Riyadh`); every other suite runs in the run's zone, UTC. A suite cannot set
 * `process.env.TZ` itself: it sees a copy of the environment, so the zone is set here, in the
 * worker, for that one file.
 */
const { testEnvironment } = require('jest-expo/android/jest-preset');

const AppEnvironment = require(testEnvironment);

module.exports = class TimeZoneEnvironment extends AppEnvironment {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas.timezone;
    if (typeof zone === 'string' && zone !== '') {
      this.runZone = process.env.TZ;
      process.env.TZ = zone;
    }
  }

  async teardown() {
    if (this.runZone !== undefined) process.env.TZ = this.runZone;
    await super.teardown();
  }
};
