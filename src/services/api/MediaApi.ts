// The media endpoints as one object, each failing with the client's own errors only.
import { readingGuarded } from "./frame";
import * as media from "./media";

export const MediaApi = readingGuarded(media);
