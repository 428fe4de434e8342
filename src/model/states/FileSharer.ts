export type { FileSharer, ShareAnchor, ShareAnswer } from '../../platform/share/FileSharer';
