import { EndpointHolder } from '../endpoint_holder';
import { filePart, type PictureBytes } from '../wrong_question/image_upload_model';

/**
 * "box_question": the endpoint of the server's question-box detection. It is sent as an ad-hoc
 * POST model built from this holder's base, header and path; the answer's "data" holds "diagram",
 * rows of four numbers (top, bottom, left, right) in pixels of the picture sent.
 */
export class StemBoxModelModel extends EndpointHolder {
  get url(): string {
    return 'box_question';
  }
}

/** The detection form: one part "file" with the picture, file name "file". */
export function buildStemBoxForm(picture: PictureBytes): FormData {
  const form = new FormData();
  form.append('file', filePart(picture, 'file'));
  return form;
}
