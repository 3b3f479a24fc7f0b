/*
 * The app's side of the stand-in's own web pages, after app_bridge.js: the version line, the
 * login line of the pages opened with the login, and no share unless the page offers one.
 * Pages that share define isAppShare() and appShare() after this script.
 */
(function () {
  'use strict';
  function line(id, text) {
    var el = document.getElementById(id);
    if (el) el.textContent = text;
  }
  window.isAppShare = function () {
    return false;
  };
  window.getVersion = function (version) {
    line('app-version', '沃学错题本 ' + String(version));
  };
  // The token stays in this page's memory; the page only says whether a user is signed in.
  var token = null;
  window.getToken = function (text) {
    try {
      token = JSON.parse(String(text));
    } catch (e) {
      token = null;
    }
    line('app-login', token && token.access_token ? '已登录' : '未登录');
  };
  window.appToken = function () {
    return token;
  };
})();
