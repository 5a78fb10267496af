/** @jest-environment-options {"timezone": "Pacific/Auckland"} */
import { describeCycleInfoInZone } from './cycleInfo.test-support';

// Auckland, 13 hours ahead of UTC in summer, falls back on Sunday 2024-04-07.
describeCycleInfoInZone('Pacific/Auckland', [-780, -720], '2024-04-07');
