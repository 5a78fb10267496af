/** @jest-environment-options {"timezone": "America/New_York"} */
import { describeDatePanelInZone } from './datePanelZoneSuite';

// Five hours behind UTC, counted in minutes, positive to the west.
describeDatePanelInZone('America/New_York', 300);
