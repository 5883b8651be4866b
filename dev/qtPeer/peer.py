"""A desktop host's web channel for tests: Qt's own QWebChannel, served over a loopback WebSocket.

Prints {"port": N} on stdout once it listens. Every connection gets its own channel and its own
`webEngineView`, so tests do not see each other's state. The object has:
  startNativeWithInfo(text)  answers "got <text>" and emits `received(text)` first
  received(text)             a plain signal
  state, setState(text)      a text property; its notify signal is the usual stateChanged(text)
  tone, setTone(text)        a text property whose notify signal, toneShifted(), has another name
                             and no arguments
Exits when its stdin closes, or after LIFETIME_MS at the latest.
"""

import json
import sys

try:
    from PyQt6.QtCore import (
        QCoreApplication,
        QJsonDocument,
        QObject,
        QSocketNotifier,
        QTimer,
        pyqtProperty,
        pyqtSignal,
        pyqtSlot,
    )
    from PyQt6.QtNetwork import QHostAddress
    from PyQt6.QtWebChannel import QWebChannel, QWebChannelAbstractTransport
    from PyQt6.QtWebSockets import QWebSocketServer
except ImportError as error:
    print(
        f"{sys.executable} cannot import PyQt6 ({error}); "
        "install python3-pyqt6.qtwebchannel and python3-pyqt6.qtwebsockets",
        file=sys.stderr,
    )
    sys.exit(3)

LIFETIME_MS = 120_000


class SocketTransport(QWebChannelAbstractTransport):
    """Carries the channel's JSON messages as WebSocket text frames, as Qt WebEngine's transport does."""

    def __init__(self, socket):
        super().__init__(socket)
        self.socket = socket
        socket.textMessageReceived.connect(self.on_text)

    def sendMessage(self, message):
        text = QJsonDocument(message).toJson(QJsonDocument.JsonFormat.Compact)
        self.socket.sendTextMessage(bytes(text).decode("utf-8"))

    def on_text(self, text):
        document = QJsonDocument.fromJson(text.encode("utf-8"))
        if document.isObject():
            self.messageReceived.emit(document.object(), self)


class View(QObject):
    received = pyqtSignal(str)
    stateChanged = pyqtSignal(str)
    toneShifted = pyqtSignal()

    def __init__(self, parent):
        super().__init__(parent)
        self._state = "idle"
        self._tone = "calm"

    @pyqtSlot(str, result=str)
    def startNativeWithInfo(self, text):
        self.received.emit(text)
        return "got " + text

    @pyqtSlot(str)
    def setState(self, text):
        self._state = text
        self.stateChanged.emit(text)

    @pyqtSlot(str)
    def setTone(self, text):
        self._tone = text
        self.toneShifted.emit()

    @pyqtProperty(str, notify=stateChanged)
    def state(self):
        return self._state

    @pyqtProperty(str, notify=toneShifted)
    def tone(self):
        return self._tone


def main():
    app = QCoreApplication(sys.argv)
    server = QWebSocketServer("peer", QWebSocketServer.SslMode.NonSecureMode)
    if not server.listen(QHostAddress(QHostAddress.SpecialAddress.LocalHost), 0):
        print("cannot listen: " + server.errorString(), file=sys.stderr)
        return 1

    def on_connection():
        socket = server.nextPendingConnection()
        # The socket owns the rest, so a closed connection takes its channel and object with it.
        transport = SocketTransport(socket)
        channel = QWebChannel(socket)
        channel.registerObject("webEngineView", View(socket))
        channel.connectTo(transport)
        socket.disconnected.connect(socket.deleteLater)

    server.newConnection.connect(on_connection)

    stdin = QSocketNotifier(sys.stdin.fileno(), QSocketNotifier.Type.Read)

    def on_stdin():
        if not sys.stdin.buffer.read1(4096):
            app.quit()

    stdin.activated.connect(on_stdin)
    QTimer.singleShot(LIFETIME_MS, app.quit)

    print(json.dumps({"port": server.serverPort()}), flush=True)
    return app.exec()


if __name__ == "__main__":
    sys.exit(main())
