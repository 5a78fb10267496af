/** @jest-environment-options {"timezone": "Europe/Berlin"} */
import { describeDateUtilsInZone } from './dateUtilsSuite';

// Berlin falls back on Sunday 2024-10-27.
describeDateUtilsInZone('Europe/Berlin', '2024-10-29T12:00:00', [-60, -120]);
