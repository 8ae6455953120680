// The web's stand-in for the generated pictures.ts: the button pictures by their addresses on the site.
import pageDocument from './appDocument.web';
import { pagePictures } from '../pageDocument';

export const PICTURES = pageDocument === null ? {} : pagePictures(pageDocument);
