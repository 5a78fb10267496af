/** @jest-environment-options {"timezone": "Pacific/Pago_Pago"} */
import { describeDatePanelInZone } from './datePanelZoneSuite';

// Eleven hours behind UTC: late on March 5 it is already March 6 in UTC.
describeDatePanelInZone('Pacific/Pago_Pago', 660);
