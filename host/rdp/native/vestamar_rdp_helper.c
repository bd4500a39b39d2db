/*
 * Vestamar's remote-desktop helper: one RDP session over libfreerdp2, driven by the host.
 *
 * Frames are [u32 length][u8 kind][body], little-endian, length counting the kind byte and the body.
 * The host writes on standard input; the helper answers on descriptor 3, since the library's logger
 * writes to standard output.
 *
 * Host to helper: 1 connect, 2 input (the page's input message: u8 type + data), 3 acknowledge
 * (u32 bytes the page has taken), 4 certificate answer (u8 1 accept, 0 refuse), 5 disconnect.
 * Helper to host: 1 connected (w, h), 2 bitmap (x, y, w, h, RGBA rows), 3 resize (w, h),
 * 4 error (u32 reason, u32 code, u32 a, u32 b, text; for a library error a is the security
 * protocol the server chose), 5 disconnected, 6 certificate question
 * (u32 port, u32 flags, u32 host length, host, PEM).
 *
 * Bitmaps go out only while fewer than WINDOW bytes (a few full screens) wait to be acknowledged; meanwhile changed areas
 * gather as a short list of rectangles, so a slow page gets fewer, newer pictures, never a backlog.
 */
#include <errno.h>
#include <fcntl.h>
#include <poll.h>
#include <signal.h>
#include <stdint.h>
#include <stdio.h>
#include <stdlib.h>
#include <string.h>
#include <unistd.h>
#ifdef __linux__
#include <sys/prctl.h>
#endif

#include <freerdp/codec/color.h>
#include <freerdp/error.h>
#include <freerdp/freerdp.h>
#include <freerdp/gdi/gdi.h>
#include <freerdp/input.h>
#include <freerdp/settings.h>
#include <freerdp/update.h>
#include <winpr/synch.h>

#define OUT_FD 3
#define MAX_SIDE 8192
#define MAX_IN_FRAME (1u << 20)
#define WINDOW (16u << 20)
#define MAX_BAND_BYTES (4u << 20)
#define MAX_DIRTY 64

enum { IN_CONNECT = 1, IN_INPUT = 2, IN_ACK = 3, IN_CERT_ANSWER = 4, IN_DISCONNECT = 5 };
enum { OUT_CONNECTED = 1, OUT_BITMAP = 2, OUT_RESIZE = 3, OUT_ERROR = 4, OUT_DISCONNECTED = 5, OUT_CERT = 6 };
enum { REASON_CONNECT = 1, REASON_SESSION = 2, REASON_SIZE = 3, REASON_INTERNAL = 4 };

typedef struct
{
	int32_t x, y, w, h;
} Rect;

typedef struct
{
	rdpContext context; /* must come first */
	BOOL connected;
	BOOL quit;
	uint64_t in_flight;
	Rect dirty[MAX_DIRTY];
	int ndirty;
	BYTE* out;
	size_t out_cap;
} Helper;

/* ---- standard input ---- */

static BYTE* in_buf;
static size_t in_len, in_cap;
static BOOL in_eof;

/* Reads what standard input has (blocking only when `wait` is set); FALSE at the end of input. */
static BOOL read_input(BOOL wait)
{
	if (in_eof)
		return FALSE;
	if (!wait)
	{
		struct pollfd p = { 0, POLLIN, 0 };
		if (poll(&p, 1, 0) <= 0)
			return TRUE;
	}
	if (in_cap - in_len < 65536)
	{
		size_t cap = in_cap ? in_cap * 2 : 131072;
		BYTE* grown = realloc(in_buf, cap);
		if (!grown)
			return FALSE;
		in_buf = grown;
		in_cap = cap;
	}
	ssize_t n;
	do
		n = read(0, in_buf + in_len, in_cap - in_len);
	while (n < 0 && errno == EINTR);
	if (n <= 0)
	{
		in_eof = TRUE;
		return FALSE;
	}
	in_len += (size_t)n;
	return TRUE;
}

static uint32_t rd32(const BYTE* p)
{
	return (uint32_t)p[0] | ((uint32_t)p[1] << 8) | ((uint32_t)p[2] << 16) | ((uint32_t)p[3] << 24);
}

static void wr32(BYTE* p, uint32_t v)
{
	p[0] = (BYTE)v;
	p[1] = (BYTE)(v >> 8);
	p[2] = (BYTE)(v >> 16);
	p[3] = (BYTE)(v >> 24);
}

/* The next whole frame in the input buffer: its kind, body and body length; FALSE when none is whole. */
static BOOL next_frame(BYTE* kind, const BYTE** body, uint32_t* len, size_t* used)
{
	if (in_len < 4)
		return FALSE;
	uint32_t n = rd32(in_buf);
	if (n < 1 || n > MAX_IN_FRAME)
	{
		in_eof = TRUE; /* the host never sends such a frame: stop reading */
		in_len = 0;
		return FALSE;
	}
	if (in_len < 4 + (size_t)n)
		return FALSE;
	*kind = in_buf[4];
	*body = in_buf + 5;
	*len = n - 1;
	*used = 4 + (size_t)n;
	return TRUE;
}

static void consume(size_t used)
{
	memmove(in_buf, in_buf + used, in_len - used);
	in_len -= used;
}

/* ---- descriptor 3 ---- */

static BOOL write_all(const BYTE* data, size_t len)
{
	while (len > 0)
	{
		ssize_t n = write(OUT_FD, data, len);
		if (n < 0 && errno == EINTR)
			continue;
		if (n <= 0)
			return FALSE;
		data += n;
		len -= (size_t)n;
	}
	return TRUE;
}

static BOOL send_frame(BYTE kind, const BYTE* body, size_t len)
{
	BYTE head[5];
	wr32(head, (uint32_t)(len + 1));
	head[4] = kind;
	return write_all(head, 5) && (len == 0 || write_all(body, len));
}

static void send_size(BYTE kind, uint32_t w, uint32_t h)
{
	BYTE body[8];
	wr32(body, w);
	wr32(body + 4, h);
	send_frame(kind, body, 8);
}

static void send_error(uint32_t reason, uint32_t code, uint32_t a, uint32_t b, const char* text)
{
	size_t tlen = text ? strlen(text) : 0;
	BYTE* body = malloc(16 + tlen);
	if (!body)
		return;
	wr32(body, reason);
	wr32(body + 4, code);
	wr32(body + 8, a);
	wr32(body + 12, b);
	if (tlen)
		memcpy(body + 16, text, tlen);
	send_frame(OUT_ERROR, body, 16 + tlen);
	free(body);
}

/* A library error, with the security protocol the server chose (a: 1 TLS, 2 NLA, 0 none yet). */
static void send_library_error(rdpContext* context, uint32_t reason, uint32_t code)
{
	const char* text = freerdp_get_last_error_string(code);
	UINT32 selected = freerdp_settings_get_uint32(context->settings, FreeRDP_SelectedProtocol);
	send_error(reason, code, selected, 0, text ? text : "");
}

/* ---- changed areas ---- */

static BOOL touches(const Rect* a, const Rect* b)
{
	return a->x <= b->x + b->w && b->x <= a->x + a->w && a->y <= b->y + b->h && b->y <= a->y + a->h;
}

static Rect bounds(const Rect* a, const Rect* b)
{
	int32_t x0 = a->x < b->x ? a->x : b->x;
	int32_t y0 = a->y < b->y ? a->y : b->y;
	int32_t x1 = a->x + a->w > b->x + b->w ? a->x + a->w : b->x + b->w;
	int32_t y1 = a->y + a->h > b->y + b->h ? a->y + a->h : b->y + b->h;
	Rect r = { x0, y0, x1 - x0, y1 - y0 };
	return r;
}

static void add_dirty(Helper* h, Rect r)
{
	rdpGdi* gdi = h->context.gdi;
	/* clip to the desktop, in 64 bits: a rectangle's edges may lie anywhere in 32 */
	int64_t x0 = r.x, y0 = r.y;
	int64_t x1 = x0 + r.w, y1 = y0 + r.h;
	if (x0 < 0)
		x0 = 0;
	if (y0 < 0)
		y0 = 0;
	if (x1 > gdi->width)
		x1 = gdi->width;
	if (y1 > gdi->height)
		y1 = gdi->height;
	if (x1 <= x0 || y1 <= y0)
		return;
	r.x = (int32_t)x0;
	r.y = (int32_t)y0;
	r.w = (int32_t)(x1 - x0);
	r.h = (int32_t)(y1 - y0);
	for (int i = 0; i < h->ndirty;)
	{
		if (touches(&h->dirty[i], &r))
		{
			r = bounds(&h->dirty[i], &r);
			h->dirty[i] = h->dirty[--h->ndirty];
			i = 0;
		}
		else
			i++;
	}
	if (h->ndirty == MAX_DIRTY)
	{
		for (int i = 0; i < h->ndirty; i++)
			r = bounds(&h->dirty[i], &r);
		h->ndirty = 0;
	}
	h->dirty[h->ndirty++] = r;
}

static void add_whole_desktop(Helper* h)
{
	Rect all = { 0, 0, h->context.gdi->width, h->context.gdi->height };
	h->ndirty = 0;
	add_dirty(h, all);
}

/* Sends changed areas, in bands of at most MAX_BAND_BYTES, while the window allows. */
static BOOL flush(Helper* h)
{
	rdpGdi* gdi = h->context.gdi;
	if (!gdi || !h->connected)
		return TRUE;
	while (h->ndirty > 0 && h->in_flight < WINDOW)
	{
		Rect* r = &h->dirty[0];
		uint32_t row_bytes = (uint32_t)r->w * 4;
		int32_t rows = (int32_t)(MAX_BAND_BYTES / row_bytes);
		if (rows < 1)
			rows = 1;
		if (rows > r->h)
			rows = r->h;
		size_t len = 16 + (size_t)row_bytes * (size_t)rows;
		if (h->out_cap < len)
		{
			BYTE* grown = realloc(h->out, len);
			if (!grown)
				return FALSE;
			h->out = grown;
			h->out_cap = len;
		}
		wr32(h->out, (uint32_t)r->x);
		wr32(h->out + 4, (uint32_t)r->y);
		wr32(h->out + 8, (uint32_t)r->w);
		wr32(h->out + 12, (uint32_t)rows);
		BYTE* dst = h->out + 16;
		for (int32_t row = 0; row < rows; row++)
		{
			const BYTE* src =
			    gdi->primary_buffer + (size_t)(r->y + row) * gdi->stride + (size_t)r->x * 4;
			memcpy(dst, src, row_bytes);
			/* some servers leave alpha at 0 */
			for (uint32_t i = 3; i < row_bytes; i += 4)
				dst[i] = 0xFF;
			dst += row_bytes;
		}
		if (!send_frame(OUT_BITMAP, h->out, len))
			return FALSE;
		h->in_flight += len;
		r->y += rows;
		r->h -= rows;
		if (r->h <= 0)
			h->dirty[0] = h->dirty[--h->ndirty];
	}
	return TRUE;
}

/* ---- library callbacks ---- */

static BOOL begin_paint(rdpContext* context)
{
	HGDI_WND hwnd = context->gdi->primary->hdc->hwnd;
	hwnd->invalid->null = TRUE;
	hwnd->ninvalid = 0;
	return TRUE;
}

static BOOL end_paint(rdpContext* context)
{
	Helper* h = (Helper*)context;
	HGDI_WND hwnd = context->gdi->primary->hdc->hwnd;
	if (!hwnd->invalid->null)
	{
		for (INT32 i = 0; i < hwnd->ninvalid; i++)
		{
			Rect r = { hwnd->cinvalid[i].x, hwnd->cinvalid[i].y, hwnd->cinvalid[i].w,
				       hwnd->cinvalid[i].h };
			add_dirty(h, r);
		}
	}
	hwnd->invalid->null = TRUE;
	hwnd->ninvalid = 0;
	return flush(h);
}

static BOOL size_allowed(UINT32 w, UINT32 h)
{
	return w >= 1 && h >= 1 && w <= MAX_SIDE && h <= MAX_SIDE;
}

/* The desktop size the server gave; one out of bounds is reported and ends the session before any buffer is sized. */
static BOOL server_size(rdpContext* context, UINT32* w, UINT32* h)
{
	*w = freerdp_settings_get_uint32(context->settings, FreeRDP_DesktopWidth);
	*h = freerdp_settings_get_uint32(context->settings, FreeRDP_DesktopHeight);
	if (size_allowed(*w, *h))
		return TRUE;
	send_error(REASON_SIZE, 0, *w, *h, "");
	((Helper*)context)->quit = TRUE;
	return FALSE;
}

static BOOL desktop_resize(rdpContext* context)
{
	Helper* h = (Helper*)context;
	UINT32 w, hh;
	if (!server_size(context, &w, &hh))
		return FALSE;
	if (!gdi_resize(context->gdi, w, hh))
		return FALSE;
	send_size(OUT_RESIZE, w, hh);
	add_whole_desktop(h);
	return TRUE;
}

static BOOL pre_connect(freerdp* instance)
{
	(void)instance;
	return TRUE;
}

static BOOL post_connect(freerdp* instance)
{
	Helper* h = (Helper*)instance->context;
	UINT32 w, hh;
	if (!server_size(instance->context, &w, &hh))
		return FALSE;
	if (!gdi_init(instance, PIXEL_FORMAT_RGBA32))
		return FALSE;
	instance->update->BeginPaint = begin_paint;
	instance->update->EndPaint = end_paint;
	instance->update->DesktopResize = desktop_resize;
	h->connected = TRUE;
	send_size(OUT_CONNECTED, w, hh);
	return TRUE;
}

static void post_disconnect(freerdp* instance)
{
	if (instance->context && instance->context->gdi)
		gdi_free(instance);
}

static BOOL handle_input(Helper* h, int* answer);

/* Asks the host whether to trust the server's certificate and waits for its answer. */
static int verify_certificate(freerdp* instance, const BYTE* data, size_t length, const char* hostname,
                              UINT16 port, DWORD flags)
{
	Helper* h = (Helper*)instance->context;
	size_t hlen = hostname ? strlen(hostname) : 0;
	BYTE* body = malloc(12 + hlen + length);
	if (!body)
		return 0;
	wr32(body, port);
	wr32(body + 4, (uint32_t)flags);
	wr32(body + 8, (uint32_t)hlen);
	memcpy(body + 12, hostname, hlen);
	memcpy(body + 12 + hlen, data, length);
	BOOL sent = send_frame(OUT_CERT, body, 12 + hlen + length);
	free(body);
	if (!sent)
		return 0;
	int answer = -1;
	while (handle_input(h, &answer) && answer < 0)
	{
		if (!read_input(TRUE))
		{
			h->quit = TRUE;
			return 0;
		}
	}
	/* 2: accept for this session only; the host keeps the pins */
	return answer == 1 ? 2 : 0;
}

/* ---- input ---- */

static UINT16 clamp_coord(uint32_t v, INT32 extent)
{
	if (extent <= 0)
		return 0;
	return (UINT16)(v >= (uint32_t)extent ? (uint32_t)extent - 1 : v);
}

static void send_wheel(rdpInput* input, BOOL horizontal, int32_t delta, UINT16 x, UINT16 y)
{
	UINT16 base = horizontal ? PTR_FLAGS_HWHEEL : PTR_FLAGS_WHEEL;
	while (delta != 0)
	{
		int32_t step = delta > 240 ? 240 : delta < -240 ? -240 : delta;
		UINT16 flags = base | (UINT16)(step < 0 ? (0x200 + step) & 0x1FF : step & 0xFF);
		freerdp_input_send_mouse_event(input, flags, x, y);
		delta -= step;
	}
}

static void apply_input(Helper* h, const BYTE* body, uint32_t len)
{
	if (!h->connected || len < 1)
		return;
	rdpInput* input = h->context.input;
	rdpGdi* gdi = h->context.gdi;
	BYTE type = body[0];
	const BYTE* d = body + 1;
	uint32_t n = len - 1;
	if (type == 2 && n == 8)
		freerdp_input_send_mouse_event(input, PTR_FLAGS_MOVE, clamp_coord(rd32(d), gdi->width),
		                               clamp_coord(rd32(d + 4), gdi->height));
	else if (type == 3 && n == 10 && (d[8] == 1 || d[8] == 2))
	{
		UINT16 flags = (d[8] == 1 ? PTR_FLAGS_BUTTON1 : PTR_FLAGS_BUTTON2) | (d[9] ? PTR_FLAGS_DOWN : 0);
		freerdp_input_send_mouse_event(input, flags, clamp_coord(rd32(d), gdi->width),
		                               clamp_coord(rd32(d + 4), gdi->height));
	}
	else if (type == 4 && n == 13)
		send_wheel(input, d[12] == 1, (int32_t)rd32(d + 8), clamp_coord(rd32(d), gdi->width),
		           clamp_coord(rd32(d + 4), gdi->height));
	else if (type == 5 && n == 3)
		freerdp_input_send_keyboard_event(input,
		                                  (d[1] ? KBD_FLAGS_DOWN : KBD_FLAGS_RELEASE) |
		                                      (d[2] ? KBD_FLAGS_EXTENDED : 0),
		                                  d[0]);
}

/* Handles every whole frame from the host; FALSE when the session is to end. */
/*
 * Handles every whole frame from the host; FALSE when the session is to end. While a certificate
 * question waits, `answer` takes the host's answer (1 accept, 0 refuse) and no frame after it is read.
 */
static BOOL handle_input(Helper* h, int* answer)
{
	BYTE kind;
	const BYTE* body;
	uint32_t len;
	size_t used;
	while (next_frame(&kind, &body, &len, &used))
	{
		if (kind == IN_INPUT)
			apply_input(h, body, len);
		else if (kind == IN_ACK && len >= 4)
		{
			uint32_t n = rd32(body);
			h->in_flight -= h->in_flight < n ? h->in_flight : n;
		}
		else if (kind == IN_DISCONNECT)
			h->quit = TRUE;
		else if (kind == IN_CERT_ANSWER && len >= 1 && answer)
		{
			*answer = body[0] == 1;
			consume(used);
			break;
		}
		consume(used);
	}
	return !h->quit && !in_eof;
}

/* ---- connect ---- */

typedef struct
{
	uint32_t port, width, height, sec_flags, scale;
	char *host, *username, *domain, *password;
} Request;

static char* take_string(const BYTE** p, const BYTE* end)
{
	if (end - *p < 4)
		return NULL;
	uint32_t n = rd32(*p);
	*p += 4;
	if ((uint32_t)(end - *p) < n)
		return NULL;
	char* s = malloc(n + 1);
	if (!s)
		return NULL;
	memcpy(s, *p, n);
	s[n] = 0;
	*p += n;
	return s;
}

static BOOL read_request(Request* req)
{
	for (;;)
	{
		BYTE kind;
		const BYTE* body;
		uint32_t len;
		size_t used;
		if (next_frame(&kind, &body, &len, &used))
		{
			BOOL ok = FALSE;
			if (kind == IN_CONNECT && len >= 20)
			{
				const BYTE* p = body + 20;
				const BYTE* end = body + len;
				req->port = rd32(body);
				req->width = rd32(body + 4);
				req->height = rd32(body + 8);
				req->sec_flags = rd32(body + 12);
				req->scale = rd32(body + 16);
				req->host = take_string(&p, end);
				req->username = take_string(&p, end);
				req->domain = take_string(&p, end);
				req->password = take_string(&p, end);
				ok = req->host && req->username && req->domain && req->password;
			}
			consume(used);
			return ok;
		}
		if (!read_input(TRUE))
			return FALSE;
	}
}

static void wipe(char* s)
{
	if (s)
	{
		memset(s, 0, strlen(s));
		free(s);
	}
}

static BOOL apply_settings(rdpSettings* s, const Request* req)
{
	UINT32 security = req->sec_flags & 3;
	BOOL relax = (req->sec_flags & 4) != 0;
	BOOL ok = freerdp_settings_set_string(s, FreeRDP_ServerHostname, req->host) &&
	          freerdp_settings_set_uint32(s, FreeRDP_ServerPort, req->port) &&
	          freerdp_settings_set_string(s, FreeRDP_Username, req->username) &&
	          freerdp_settings_set_string(s, FreeRDP_Password, req->password) &&
	          freerdp_settings_set_uint32(s, FreeRDP_DesktopWidth, req->width) &&
	          freerdp_settings_set_uint32(s, FreeRDP_DesktopHeight, req->height) &&
	          freerdp_settings_set_uint32(s, FreeRDP_ColorDepth, 32) &&
	          freerdp_settings_set_bool(s, FreeRDP_SoftwareGdi, TRUE) &&
	          freerdp_settings_set_bool(s, FreeRDP_DesktopResize, TRUE) &&
	          freerdp_settings_set_uint32(s, FreeRDP_KeyboardLayout, 0x409) &&
	          /* every certificate goes to the host, which pins it; nothing is accepted unseen */
	          freerdp_settings_set_bool(s, FreeRDP_IgnoreCertificate, FALSE) &&
	          freerdp_settings_set_bool(s, FreeRDP_AutoAcceptCertificate, FALSE) &&
	          freerdp_settings_set_bool(s, FreeRDP_ExternalCertificateManagement, TRUE) &&
	          /* TLS or NLA only: the legacy RDP layer authenticates no server */
	          freerdp_settings_set_bool(s, FreeRDP_NegotiateSecurityLayer, TRUE) &&
	          freerdp_settings_set_bool(s, FreeRDP_RdpSecurity, FALSE) &&
	          freerdp_settings_set_bool(s, FreeRDP_TlsSecurity, security != 2) &&
	          freerdp_settings_set_bool(s, FreeRDP_NlaSecurity, security != 1) &&
	          freerdp_settings_set_bool(s, FreeRDP_AutoLogonEnabled, req->password[0] != 0) &&
	          freerdp_settings_set_bool(s, FreeRDP_SupportGraphicsPipeline, FALSE) &&
	          /* RemoteFX lets a server send a changing full screen about twice as often */
	          freerdp_settings_set_bool(s, FreeRDP_RemoteFxCodec, TRUE);
	if (ok && req->domain[0])
		ok = freerdp_settings_set_string(s, FreeRDP_Domain, req->domain);
	/* the relaxed retry lowers the accepted TLS versions and ciphers, nothing else */
	if (ok && relax)
		ok = freerdp_settings_set_uint32(s, FreeRDP_TlsSecLevel, 0);
	if (ok && req->scale >= 100 && req->scale <= 500)
	{
		UINT32 device = req->scale < 120 ? 100 : req->scale < 160 ? 140 : 180;
		ok = freerdp_settings_set_uint32(s, FreeRDP_DesktopScaleFactor, req->scale) &&
		     freerdp_settings_set_uint32(s, FreeRDP_DeviceScaleFactor, device);
	}
	return ok;
}

static void run_session(freerdp* instance)
{
	Helper* h = (Helper*)instance->context;
	HANDLE input_event = CreateFileDescriptorEvent(NULL, FALSE, FALSE, 0, WINPR_FD_READ);
	if (!input_event)
	{
		send_error(REASON_INTERNAL, 0, 0, 0, "no input event");
		return;
	}
	while (!h->quit)
	{
		HANDLE handles[MAXIMUM_WAIT_OBJECTS];
		DWORD count = freerdp_get_event_handles(instance->context, handles, MAXIMUM_WAIT_OBJECTS - 1);
		if (count == 0)
		{
			send_error(REASON_INTERNAL, 0, 0, 0, "no event handles");
			break;
		}
		handles[count++] = input_event;
		if (WaitForMultipleObjects(count, handles, FALSE, 100) == WAIT_FAILED)
		{
			send_error(REASON_INTERNAL, 0, 0, 0, "wait failed");
			break;
		}
		if (!freerdp_check_event_handles(instance->context) || freerdp_shall_disconnect(instance))
		{
			UINT32 code = freerdp_get_last_error(instance->context);
			if (!h->quit && code != FREERDP_ERROR_SUCCESS && code != FREERDP_ERROR_LOGOFF_BY_USER &&
			    code != FREERDP_ERROR_RPC_INITIATED_DISCONNECT_BY_USER &&
			    code != FREERDP_ERROR_CONNECT_CANCELLED)
				send_library_error(instance->context, REASON_SESSION, code);
			break;
		}
		if (!read_input(FALSE) || !handle_input(h, NULL))
			break;
		if (!flush(h))
			break;
	}
	CloseHandle(input_event);
}

int main(void)
{
#ifdef __linux__
	/* never outlive the host */
	prctl(PR_SET_PDEATHSIG, SIGKILL);
	if (getppid() == 1)
		return 1;
#endif
	signal(SIGPIPE, SIG_IGN);
	if (fcntl(OUT_FD, F_GETFD) < 0)
		return 2;

	Request req = { 0 };
	if (!read_request(&req))
		return 3;
	if (!size_allowed(req.width, req.height))
	{
		send_error(REASON_SIZE, 0, req.width, req.height, "");
		send_frame(OUT_DISCONNECTED, NULL, 0);
		return 0;
	}

	freerdp* instance = freerdp_new();
	if (!instance)
		return 4;
	instance->ContextSize = sizeof(Helper);
	instance->PreConnect = pre_connect;
	instance->PostConnect = post_connect;
	instance->PostDisconnect = post_disconnect;
	instance->VerifyX509Certificate = verify_certificate;
	if (!freerdp_context_new(instance) || !apply_settings(instance->settings, &req))
	{
		send_error(REASON_INTERNAL, 0, 0, 0, "settings refused");
		send_frame(OUT_DISCONNECTED, NULL, 0);
		return 5;
	}
	wipe(req.password);
	req.password = NULL;

	Helper* h = (Helper*)instance->context;
	if (!freerdp_connect(instance))
	{
		UINT32 code = freerdp_get_last_error(instance->context);
		if (!h->quit)
			send_library_error(instance->context, REASON_CONNECT, code ? code : FREERDP_ERROR_CONNECT_FAILED);
	}
	else
	{
		run_session(instance);
		freerdp_disconnect(instance);
	}
	send_frame(OUT_DISCONNECTED, NULL, 0);
	freerdp_context_free(instance);
	freerdp_free(instance);
	free(req.host);
	free(req.username);
	free(req.domain);
	free(in_buf);
	return 0;
}
