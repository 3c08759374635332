import { describeScreenAudits } from './support/accessibility_audit';

describeScreenAudits(0, 6);
