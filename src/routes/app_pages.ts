import { createElement } from 'react';
import { startServices } from '../data_service/service_start';
import { SplashPage } from '../ui/splash/splash_page';
import { cameraPageBuilder } from '../ui/camera_page/camera_page_builder';
import { InitMiddleware } from './init_middleware';
import { lazyPage } from './lazy_page';
import { LoginMiddleWare } from './login_middleware';
import type { GetPage, PageBuilder } from './route_types';

/** The splash; index.html's copy of it already plays its animation (see main.tsx), which the page takes over. */
const splashPage: PageBuilder = () => createElement(SplashPage);

/**
 * The app's named routes, handed to the navigator once at start. Only the first route's page (the
 * splash) is imported statically. Every other page is a chunk of its own, the tab shell with its
 * three tabs included (the splash loads it while it plays): give it an entry built with `lazyPage`
 * (never import a page module statically in this file) and add the entry to `routes`.
 */
export class AppPages {
  private constructor() {}

  /** The first route: the welcome animation, then the first-run pages or the tab shell. */
  static readonly splash: GetPage = { name: '/splash', page: splashPage };

  static readonly privilege: GetPage = {
    name: '/privilege',
    page: lazyPage(() => import('../ui/splash/privilege_page').then((m) => m.PrivilegePage)),
  };

  static readonly guide: GetPage = {
    name: '/guide',
    page: lazyPage(() => import('../ui/splash/guide_page').then((m) => m.GuidePage)),
  };

  static readonly root: GetPage = {
    name: '/root',
    // The tabs find the app-lifetime services as they are built: they are registered first.
    page: lazyPage(async () => (await Promise.all([import('../ui/tab_bar/tab_bar_page'), startServices()]))[0].TabBarPage),
    middlewares: [new InitMiddleware()],
  };

  static readonly login: GetPage = {
    name: '/login',
    page: lazyPage(() => import('../ui/login/login_page').then((m) => m.LoginPage)),
  };

  static readonly areaCodeSelect: GetPage = {
    name: '/areaCodeSelect',
    page: lazyPage(() => import('../ui/login/area_code_select_page').then((m) => m.AreaCodeSelectPage)),
  };

  static readonly questionList: GetPage = {
    name: '/questionList',
    page: lazyPage(() => import('../ui/wrong_book/question_list_page').then((m) => m.QuestionListPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly questionDetail: GetPage = {
    name: '/questionDetail',
    page: lazyPage(() => import('../ui/wrong_book/question_detail_page').then((m) => m.QuestionDetailPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly emptyQuestion: GetPage = {
    name: '/emptyQuestion',
    page: lazyPage(() => import('../ui/wrong_book/empty_question_page').then((m) => m.EmptyQuestionPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly paperPreview: GetPage = {
    name: '/paperPreview',
    page: lazyPage(() => import('../ui/wrong_book/paper/paper_preview_page').then((m) => m.PaperPreviewPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly checkIn: GetPage = {
    name: '/checkIn',
    page: lazyPage(() => import('../ui/home_page/check_in_page').then((m) => m.CheckInPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly newTextQuestion: GetPage = {
    name: '/newTextQuestion',
    page: lazyPage(() => import('../ui/new_question/new_text_question_page').then((m) => m.NewTextQuestionPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly stemAdd: GetPage = {
    name: '/stemAdd',
    page: lazyPage(() => import('../ui/new_question/new_image_question_page').then((m) => m.NewImageQuestionPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly stemTagSelect: GetPage = {
    name: '/stemTagSelect',
    page: lazyPage(() => import('../ui/new_question/question_tag_select_page').then((m) => m.QuestionTagSelectPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly stemOver: GetPage = {
    name: '/stemOver',
    page: lazyPage(() => import('../ui/new_question/question_over_page').then((m) => m.QuestionOverPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly paperHistory: GetPage = {
    name: '/paperHistory',
    page: lazyPage(() => import('../ui/wrong_book/paper/paper_history_page').then((m) => m.PaperHistoryPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly changeGrade: GetPage = {
    name: '/changeGrade',
    page: lazyPage(() => import('../ui/mine_page/grade_change_page').then((m) => m.GradeChangePage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly nickName: GetPage = {
    name: '/NickName',
    page: lazyPage(() => import('../ui/mine_page/nick_name_edit_page').then((m) => m.NickNameEditPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly webView: GetPage = {
    name: '/webView',
    page: lazyPage(() => import('../ui/common_view/web_view_page').then((m) => m.WebViewPage)),
  };

  /** The photo workspace: straighten, edit and box the questions of a page photo. */
  static readonly stemEdit: GetPage = {
    name: '/stemEdit',
    page: lazyPage(() => import('../ui/stem_edit_page/stem_edit_page').then((m) => m.StemEditPage)),
  };

  /** The same workspace for one added picture; answers the edited picture as PNG bytes. */
  static readonly imageEdit: GetPage = {
    name: '/imageEdit',
    page: lazyPage(() => import('../ui/stem_edit_page/stem_edit_for_add_page').then((m) => m.StemEditForAddPage)),
  };

  static readonly camera: GetPage = {
    name: '/Camera',
    page: cameraPageBuilder,
    middlewares: [new LoginMiddleWare()],
  };

  static readonly cameraForEdit: GetPage = {
    name: '/cameraForEdit',
    page: lazyPage(() => import('../ui/camera_page/camera_for_edit_page').then((m) => m.CameraForEditPage)),
  };

  static readonly user: GetPage = {
    name: '/mine_page/user',
    page: lazyPage(() => import('../ui/mine_page/user_page').then((m) => m.UserPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly mobileBind: GetPage = {
    name: '/mobileBind',
    page: lazyPage(() => import('../ui/mine_page/bind_mobile_page').then((m) => m.BindMobilePage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly setPassword: GetPage = {
    name: '/setPasswordPage',
    page: lazyPage(() => import('../ui/mine_page/set_password_page').then((m) => m.SetPasswordPage)),
    middlewares: [new LoginMiddleWare()],
  };

  static readonly routes: GetPage[] = [
    AppPages.splash,
    AppPages.privilege,
    AppPages.guide,
    AppPages.root,
    AppPages.changeGrade,
    AppPages.nickName,
    AppPages.user,
    AppPages.mobileBind,
    AppPages.setPassword,
    AppPages.login,
    AppPages.areaCodeSelect,
    AppPages.newTextQuestion,
    AppPages.questionList,
    AppPages.questionDetail,
    AppPages.checkIn,
    AppPages.stemEdit,
    AppPages.imageEdit,
    AppPages.stemAdd,
    AppPages.stemTagSelect,
    AppPages.stemOver,
    AppPages.emptyQuestion,
    AppPages.paperPreview,
    AppPages.paperHistory,
    AppPages.webView,
    AppPages.camera,
    AppPages.cameraForEdit,
  ];
}
