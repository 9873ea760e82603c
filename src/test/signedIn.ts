import type { StoreValues } from './memoryStore';

/** A signed-in clinician whose `Employee_ID` is a number, as the service sends it. */
export const SIGNED_IN: StoreValues = {
  LoginInfo: JSON.stringify({ User: [{ Employee_ID: 17, Agency_ID: 3, Agency_Name: 'Sunrise', Agency_Login: 'sun' }] }),
  AgencyName: 'Sunrise Home Health',
};

/** Names that break a careless parameter text: its separators, "+", "%" and letters outside ASCII. */
export const AWKWARD_NAMES = ['Ann & Bo Smith', 'Lee=Park', '100% Ruiz', 'C+ Núñez', 'Zoë  Ångström'];
