/** @jest-environment-options {"timezone": "Pacific/Kiritimati"} */
import { describeDatePanelInZone } from './datePanelZoneSuite';

// Fourteen hours ahead of UTC: local midnight of March 5 is still March 4 in UTC.
describeDatePanelInZone('Pacific/Kiritimati', -840);
