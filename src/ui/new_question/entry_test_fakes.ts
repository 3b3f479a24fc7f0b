// Fakes for the unit tests of the entry pages; the app never imports this file.
import { makeObservable, observableRef } from 'mobx';
import { vi } from 'vitest';
import { ImageUploadModel, ImageUploadModelData } from '../../model/wrong_question/image_upload_model';
import { UserSubjectModelV2, UserSubjectModelV2Data, Subject } from '../../model/user/user_subject_model_v2';
import { UserTagModel, UserTagModelData } from '../../model/user/user_tag_model';

/** The user-data service with the subjects 数学 (7) and 语文 (9) and the tags 粗心 (4) and 重点 (6). */
export class FakeUserInfo {
  userSubjectModelV2 = new UserSubjectModelV2();
  userTagModel = new UserTagModel();
  userInfoModel = undefined;
  loadUserTag = vi.fn();
  loadUserSubject = vi.fn();
  updateUserInfo = vi.fn(async () => {});

  constructor(
    subjects: Array<[number, string]> = [
      [7, '数学'],
      [9, '语文'],
    ],
  ) {
    this.userSubjectModelV2.data = Object.assign(new UserSubjectModelV2Data(), {
      subject: subjects.map(([id, name]) => Object.assign(new Subject(), { id, name, count: 0 })),
    });
    this.userTagModel.data = [Object.assign(new UserTagModelData(), { id: 4, name: '粗心' }), Object.assign(new UserTagModelData(), { id: 6, name: '重点' })];
    makeObservable(this, { userTagModel: observableRef, userSubjectModelV2: observableRef });
  }
}

/** An answer of "wrong_question/upload_pict": stored paths, or a failure. */
export function uploadAnswer(path: string[] | undefined, success = true): ImageUploadModel {
  const m = new ImageUploadModel();
  m.success = success;
  if (path) m.data = Object.assign(new ImageUploadModelData(), { path });
  return m;
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((r) => setTimeout(r, 0));
