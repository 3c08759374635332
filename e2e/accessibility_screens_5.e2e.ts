import { describeScreenAudits } from './support/accessibility_audit';

describeScreenAudits(4, 6);
