import { apiBaseV1 } from '../../constants/server';
import { Method } from '../../utils/network/method';
import { dataRecord, EndpointModel, type Endpoint } from '../endpoint_model';
import { HeaderKind } from '../header_kind';
import { readStringList } from '../json_reader';
import type { JsonObject } from '../model';

/** The upload answer: the stored paths of the picture (the first one is kept). */
export class ImageUploadModelData {
  path: string[] = [];

  static fromJson(this: void, o: JsonObject): ImageUploadModelData {
    const d = new ImageUploadModelData();
    d.path = readStringList(o, 'path');
    return d;
  }

  toJson(): JsonObject {
    return { path: [...this.path] };
  }
}

/** "wrong_question/upload_pict": uploads one question or answer picture. */
export class ImageUploadModel extends EndpointModel<ImageUploadModelData> {
  protected get endpoint(): Endpoint {
    return { url: 'wrong_question/upload_pict', method: Method.POST, domain: apiBaseV1, headerKind: HeaderKind.login };
  }

  protected readonly readData = dataRecord(ImageUploadModelData.fromJson);

  /** The stored path of a successful upload, or undefined when the upload failed. */
  get storedPath(): string | undefined {
    return this.success === true ? this.data?.path[0] : undefined;
  }
}

/** What a picture upload is for. */
export type ImageUploadType = 'stem' | 'answer';

/** Picture bytes as the caller holds them. */
export type PictureBytes = Blob | Uint8Array | ArrayBuffer;

/**
 * The bytes as a named file part without a content type of its own, so that the form sends its
 * default type whatever the caller's Blob said.
 */
export function filePart(bytes: PictureBytes, fileName: string): File {
  const part: BlobPart = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes;
  return new File([part], fileName);
}

/**
 * The upload form: the same bytes as "black_and_white" ("file.jpg.jpg") and "pict" ("file.jpg"),
 * then the "type" text, in this order.
 */
export function buildImageUploadForm(bytes: PictureBytes, type: ImageUploadType): FormData {
  const form = new FormData();
  form.append('black_and_white', filePart(bytes, 'file.jpg.jpg'));
  form.append('pict', filePart(bytes, 'file.jpg'));
  form.append('type', type);
  return form;
}
