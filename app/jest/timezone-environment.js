/*
 * The preset's test environment with the process time zone pinned for each test file: the
 * `timezone` environment option (default America/New_York, a zone with daylight saving), which a
 * file can override with a docblock such as
 *   /** @jest-environment-options {"timezone": "Europe/Berlin"} *\/
 * The zone is set in the worker process itself, outside the test sandbox, where Node applies a
 * change of TZ at once; a worker runs one file at a time, and the zone is restored after it.
 */
const BaseEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

const DEFAULT_TIME_ZONE = 'America/New_York';

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions?.timezone ?? DEFAULT_TIME_ZONE;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
