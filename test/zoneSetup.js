// Every run reads its clocks in Berlin, however Jest was started: set here before the workers
// are forked, so they inherit it, and checked, so a machine without that zone fails loudly
// instead of failing dates one by one. A file that needs another zone names it through
// zoneEnvironment.js.
const ZONE = 'Europe/Berlin';

module.exports = async function zoneSetup() {
  process.env.TZ = ZONE;
  // Berlin is an hour ahead of UTC in January and two in July.
  const winter = new Date(Date.UTC(2024, 0, 15, 12)).getTimezoneOffset();
  const summer = new Date(Date.UTC(2024, 6, 15, 12)).getTimezoneOffset();
  if (winter !== -60 || summer !== -120) {
    throw new Error(`zoneSetup: the clock does not read in ${ZONE} (offsets ${winter}, ${summer})`);
  }
};
