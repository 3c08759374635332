import { LineIcon } from '../../../../core/widgets/line_icon';

export const SaveIcon = () => <LineIcon d="M5 4h11l3 3v13H5zM8 4v5h7V4M8 20v-6h8v6" />;
