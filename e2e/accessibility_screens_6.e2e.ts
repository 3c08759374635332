import { describeScreenAudits } from './support/accessibility_audit';

describeScreenAudits(5, 6);
