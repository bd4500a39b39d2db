#!/usr/bin/env bash
# Every test: types, lint, the page build, then unit, host, screen and end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
[ -x /usr/sbin/sshd ] || need+=(openssh-server)
command -v ssh >/dev/null 2>&1 || need+=(openssh-client)
command -v chromium >/dev/null 2>&1 || need+=(chromium)
command -v openssl >/dev/null 2>&1 || need+=(openssl)
command -v dbus-daemon >/dev/null 2>&1 || need+=(dbus-daemon)
command -v gnome-keyring-daemon >/dev/null 2>&1 || need+=(gnome-keyring)
# remote desktop: the helper's build, and the servers and X tools the tests drive
command -v gcc >/dev/null 2>&1 || need+=(gcc)
[ -f /usr/include/stdio.h ] || need+=(libc6-dev)
command -v pkg-config >/dev/null 2>&1 || need+=(pkg-config)
pkg-config --exists freerdp2 winpr2 2>/dev/null || need+=(freerdp2-dev)
command -v freerdp-shadow-cli >/dev/null 2>&1 || need+=(freerdp2-shadow-x11)
command -v winpr-hash >/dev/null 2>&1 || need+=(winpr-utils)
command -v Xvfb >/dev/null 2>&1 || need+=(xvfb)
command -v xrdp >/dev/null 2>&1 || need+=(xrdp)
[ -f /usr/lib/xorg/modules/drivers/xrdpdev_drv.so ] || need+=(xorgxrdp)
command -v xdotool >/dev/null 2>&1 || need+=(xdotool)
command -v xterm >/dev/null 2>&1 || need+=(xterm)
command -v xsetroot >/dev/null 2>&1 || need+=(x11-xserver-utils)
command -v xev >/dev/null 2>&1 || need+=(x11-utils)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    echo "Installing ${need[*]}..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-upgrade "${need[@]}" >/dev/null
  else
    echo "The tests need these Debian packages: ${need[*]} (sudo apt-get install ${need[*]})" >&2
    exit 1
  fi
fi
[ -d node_modules ] || npm install

echo "== types"; npx tsc --noEmit -p tsconfig.json
echo "== lint"; npx eslint . --max-warnings=0
echo "== build"; npx vite build --logLevel warn
echo "== tests"
report=$(mktemp)
status=0
npx vitest run --reporter=default --reporter=json --outputFile.json="$report" "$@" || status=$?
node -e '
  const r = JSON.parse(require("fs").readFileSync(process.argv[1], "utf8"));
  const skipped = r.numPendingTests + r.numTodoTests;
  console.log(`tests: ${r.numPassedTests} passed, ${r.numFailedTests} failed` + (skipped ? `, ${skipped} skipped` : ""));
' "$report" || true
rm -f "$report"
exit $status
