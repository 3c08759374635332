import { describeScreenAudits } from './support/accessibility_audit';

describeScreenAudits(1, 6);
