#!/usr/bin/env bash
# The Node this project runs with. Expo's tools need a Node within the `engines` range of
# package.json; when the Node on PATH is outside it (or missing from it), the Node binary that
# the npm registry ships as a package (node-<os>-<arch>) is installed once into .node/ of the
# project and put first on PATH, so npm, npx and every tool they start run with it.
#
#   source scripts/node.sh        # this shell gets that Node
#   bash scripts/node.sh CMD ...  # runs one command with it
#
# A Node on PATH within the range is used as it is: install one (nvm, a distribution's package)
# to use your own.

kd_node_version=24.24.0

kd_use_node() {
  local root dir want
  root=$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)
  dir="$root/.node"
  if [ -x "$dir/bin/node" ] && [ ":$PATH:" != *":$dir/bin:"* ] && ! kd_node_fits "$root"; then
    export PATH="$dir/bin:$PATH"
  fi
  kd_node_fits "$root" && return 0
  command -v npm >/dev/null 2>&1 || {
    echo "Node $kd_node_version is needed and no npm is on PATH to install it" >&2
    return 1
  }
  want="node-$(uname -s | tr '[:upper:]' '[:lower:]')-$(uname -m | sed 's/x86_64/x64/;s/aarch64/arm64/')"
  echo "Node $(node --version 2>/dev/null || echo none) is outside $(kd_node_range "$root");" \
    "installing $want@$kd_node_version into .node/ ..." >&2
  rm -rf "$dir"
  npm install --prefix "$dir" --no-save --no-package-lock --no-audit --no-fund --silent \
    "$want@$kd_node_version" >&2 || return 1
  mkdir -p "$dir/bin"
  ln -sf "../node_modules/$want/bin/node" "$dir/bin/node"
  export PATH="$dir/bin:$PATH"
  kd_node_fits "$root" || { echo "$dir/bin/node does not run" >&2; return 1; }
}

kd_node_range() {
  sed -n 's/^ *"node": *"\([^"]*\)".*/\1/p' "$1/package.json" | head -1
}

# Whether the Node on PATH satisfies a range of `^x.y.z` and `>=x.y.z` alternatives.
kd_node_fits() {
  command -v node >/dev/null 2>&1 || return 1
  node -e '
    var have = process.versions.node.split(".").map(Number);
    var cmp = function (a, b) { for (var i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i]; return 0; };
    var fits = process.argv[1].split("||").some(function (part) {
      var m = /^\s*(\^|>=)\s*(\d+)\.(\d+)\.(\d+)\s*$/.exec(part);
      if (!m) return false;
      var low = [+m[2], +m[3], +m[4]];
      return cmp(have, low) >= 0 && (m[1] === ">=" || have[0] === low[0]);
    });
    process.exit(fits ? 0 : 1);
  ' "$(kd_node_range "$1")"
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  kd_use_node
  exec "$@"
else
  kd_use_node
fi
