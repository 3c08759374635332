/** Small line icons of the form fields, drawn in the current text colour. */
import { LineIcon as Icon } from '../line_icon';

export const CrossIcon = () => <Icon d="M6 6l12 12M18 6L6 18" />;

export const EditOutlineIcon = () => <Icon d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />;

export const CalendarOutlineIcon = () => (
  <Icon d="M4.5 6.5h15v13h-15zM4.5 10.5h15M8.5 4v4M15.5 4v4" />
);

export const ListIcon = () => <Icon d="M9 7h11M9 12h11M9 17h11M4.5 7h.01M4.5 12h.01M4.5 17h.01" />;

export const CheckIcon = () => <Icon d="M5 12.5l4.2 4.2L19 7" size={18} />;
