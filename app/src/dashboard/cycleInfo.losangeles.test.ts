/** @jest-environment-options {"timezone": "America/Los_Angeles"} */
import { describeCycleInfoInZone } from './cycleInfo.test-support';

// Los Angeles, 8 hours behind UTC in winter, springs forward on Sunday 2024-03-10.
describeCycleInfoInZone('America/Los_Angeles', [480, 420], '2024-03-10');
