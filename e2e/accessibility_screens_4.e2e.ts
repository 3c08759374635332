import { describeScreenAudits } from './support/accessibility_audit';

describeScreenAudits(3, 6);
