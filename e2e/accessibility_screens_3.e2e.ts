import { describeScreenAudits } from './support/accessibility_audit';

describeScreenAudits(2, 6);
