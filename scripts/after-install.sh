#!/bin/bash
# Runs once as root after the Linux package is installed. The installation must never fail
# because of it, so every step is best effort and the script always exits with status 0.
# (The packager fills macros written as a dollar sign and braces in this file: use $NAME only.)

INSTALL_DIR='/opt/jorvane-recorder'
SANDBOX="$INSTALL_DIR/chrome-sandbox"
EXECUTABLE="$INSTALL_DIR/jorvane-recorder"

# Chromium's sandbox helper only works when it is owned by root and set-user-ID.
if [ -f "$SANDBOX" ]; then
  chown root:root "$SANDBOX"
  chmod 4755 "$SANDBOX"
fi

# The command on PATH, through the alternatives system so that other packages may offer it too.
if [ -f "$EXECUTABLE" ]; then
  update-alternatives --install '/usr/bin/jorvane-recorder' 'jorvane-recorder' "$EXECUTABLE" 100
fi

exit 0
