#!/usr/bin/python3
"""A phone-sized WebKitGTK browser for WebKitWebDriver.

WebKitWebDriver starts this program as its browser (webkitgtk:browserOptions.binary) with
--automation; the program then hands the driver a web view of exactly the phone's size, with no
window decorations or toolbar around it. Every console message of the page goes to the output, and
every request to a host other than loopback goes through the proxy given with --proxy, which
refuses it (and tells the test).
"""

import argparse
import ctypes
import signal

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import GLib, Gtk, WebKit2  # noqa: E402

LOOPBACK = ['127.0.0.1', 'localhost', '::1']
PR_SET_PDEATHSIG = 1


def end_with_parent() -> None:
    """Quits when WebKitWebDriver ends, however it ends (Linux)."""
    ctypes.CDLL(None, use_errno=True).prctl(PR_SET_PDEATHSIG, signal.SIGTERM)


def main() -> None:
    parser = argparse.ArgumentParser()
    parser.add_argument('--automation', action='store_true')
    parser.add_argument('--width', type=int, default=390)
    parser.add_argument('--height', type=int, default=844)
    parser.add_argument('--proxy', required=True, help='http://127.0.0.1:PORT that refuses every request')
    parser.add_argument('--profile', required=True, help='an empty folder for the browser profile')
    args, _ = parser.parse_known_args()

    # A fresh profile on disk: an ephemeral one would not write the console to the output.
    data_manager = WebKit2.WebsiteDataManager(
        base_data_directory=args.profile + '/data', base_cache_directory=args.profile + '/cache'
    )
    data_manager.set_network_proxy_settings(
        WebKit2.NetworkProxyMode.CUSTOM, WebKit2.NetworkProxySettings.new(args.proxy, LOOPBACK)
    )
    context = WebKit2.WebContext(website_data_manager=data_manager)
    context.set_automation_allowed(True)

    def create_view(_session: WebKit2.AutomationSession) -> WebKit2.WebView:
        settings = WebKit2.Settings()
        settings.set_enable_write_console_messages_to_stdout(True)
        view = WebKit2.WebView(web_context=context, settings=settings, is_controlled_by_automation=True)
        window = Gtk.Window()
        window.set_decorated(False)
        window.set_resizable(False)
        window.set_default_size(args.width, args.height)
        window.set_size_request(args.width, args.height)
        window.add(view)
        view.connect('close', lambda _view: window.destroy())
        window.connect('destroy', lambda _window: Gtk.main_quit())
        window.show_all()
        return view

    def automation_started(_context: WebKit2.WebContext, session: WebKit2.AutomationSession) -> None:
        info = WebKit2.ApplicationInfo.new()
        info.set_name('QuellmarPhone')
        info.set_version(WebKit2.get_major_version(), WebKit2.get_minor_version(), WebKit2.get_micro_version())
        session.set_application_info(info)
        session.connect('create-web-view', create_view)

    context.connect('automation-started', automation_started)
    for ending in (signal.SIGTERM, signal.SIGINT):
        GLib.unix_signal_add(GLib.PRIORITY_DEFAULT, ending, Gtk.main_quit)
    end_with_parent()
    Gtk.main()


if __name__ == '__main__':
    main()
