/** @jest-environment-options {"timezone": "Asia/Kolkata"} */
import { describeDateUtilsInZone } from './dateUtilsSuite';

// A half-hour offset east of UTC without daylight saving: local midnight is the previous UTC day.
describeDateUtilsInZone('Asia/Kolkata', '2024-03-12T12:00:00', [-330, -330]);
