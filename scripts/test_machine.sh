#!/usr/bin/env bash
# Makes sure this machine can run the browser tests: Debian's Chromium, and a CJK font (without
# it every Chinese text in a screenshot is boxes). Installs what is missing where it can (root on
# Debian); otherwise stops with one line naming the command to run.
set -euo pipefail

need=()
command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1 || [ -n "${CHROMIUM_PATH:-}" ] || need+=(chromium)
fc-list 2>/dev/null | grep -qi 'Noto Sans CJK' || need+=(fonts-noto-cjk)
[ ${#need[@]} -eq 0 ] && exit 0

if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "installing ${need[*]} for the browser tests"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -qq
  apt-get install -y -qq "${need[@]}" >/dev/null
  exit 0
fi

echo "The browser tests need ${need[*]}: run  sudo apt-get install -y ${need[*]}  then npm test again." >&2
exit 1
