// Generated from server/openapi.json by `npm run openapi`; do not edit.
export interface paths {
    readonly "/health": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * Whether the process answers
         * @description For a reverse proxy or an orchestrator: 200 as long as the process serves requests. Needs no sign-in and says nothing more.
         */
        readonly get: operations["health"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/ready": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * Whether the server can do its work
         * @description The database answers and its tables are all there, the data folder takes a write, and the push outbox is draining (always "ok" where push is off). 503 when any check fails. Needs no sign-in; each check gives a status word only.
         */
        readonly get: operations["readiness"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/auth/login": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * Sign in
         * @description Opens a session for an active account. An unknown address, a wrong password and an inactive account get the same 401. After five failures within a minute for one client address and e-mail, further attempts get 429 until the minute has passed; past five failures for an e-mail from anywhere, its next attempts wait 1, 2, 4, then 8 s.
         */
        readonly post: operations["login"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/auth/refresh": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * Renew the tokens (rotation)
         * @description Spends the refresh token and hands out a new pair. A spent token presented again ends its whole session (401 for both holders). Takes no Idempotency-Key: a lost answer means signing in again.
         */
        readonly post: operations["refresh"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/auth/me": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * The signed-in professional
         * @description The account of the bearer token.
         */
        readonly get: operations["me"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/auth/logout": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * End the session of the refresh token (and of the bearer token when valid)
         * @description Always 204: the refresh token given ends its session, and so does a bearer token that is still valid. The bearer is optional, so an expired access token cannot keep a session alive.
         */
        readonly post: operations["logout"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/cases": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * Cases, newest first
         * @description Supervisors and administrators see every case, jurists and mediators the cases assigned to them.
         */
        readonly get: operations["cases"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/cases/{id}": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * A case with its history
         * @description The history ("actions") is oldest first. A case the caller may not see is 404.
         */
        readonly get: operations["caseDetails"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/cases/{id}/actions": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * Record an action on a case
         * @description Adds an entry of the given type to the case’s history.
         */
        readonly post: operations["addCaseAction"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/cases/{id}/status": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        /**
         * Change a case’s status
         * @description Any status may follow any other; the status the case already has is refused (422). The reason is recorded in the history.
         */
        readonly patch: operations["updateCaseStatus"];
        readonly trace?: never;
    };
    readonly "/cases/{id}/assign": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        /**
         * Assign a case to an active jurist or mediator (supervisors and administrators)
         * @description A case still RECU or A_TRIER becomes AFFECTE. An unknown or inactive agent, or one who is not a jurist or mediator, is refused (422). The assignee is notified.
         */
        readonly patch: operations["assignCase"];
        readonly trace?: never;
    };
    readonly "/cases/{id}/emergency-location": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * The SOS position of a case, while it is kept (not for administrators)
         * @description Kept 72 hours after capture, then deleted; an absent or purged position is 404. Administrators get 403.
         */
        readonly get: operations["emergencyLocation"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/admin/users": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * Every account, by name (supervisors and administrators)
         * @description The client offers the active jurists and mediators as assignees.
         */
        readonly get: operations["agents"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/appointments": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * Appointments, latest date first
         * @description The appointments of the cases the caller may see.
         */
        readonly get: operations["appointments"];
        readonly put?: never;
        /**
         * Plan an appointment on a visible case
         * @description The caller becomes the appointment’s agent (a supervisor or administrator planning for a case with an assignee makes the assignee its agent); a case the caller may not see is refused (422). The case’s assignee is notified.
         */
        readonly post: operations["createAppointment"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/appointments/{id}": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * An appointment with its history
         * @description The history is oldest first. An appointment of a case the caller may not see is 404.
         */
        readonly get: operations["appointmentDetails"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        /**
         * Move an appointment (the same moment is allowed); it becomes RESCHEDULED
         * @description The reason is recorded in the history; the agent and the case’s assignee are notified, each only while they may still see the appointment.
         */
        readonly patch: operations["rescheduleAppointment"];
        readonly trace?: never;
    };
    readonly "/appointments/{id}/status": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        /**
         * Change an appointment’s status
         * @description Any status may follow any other; the status the appointment already has is refused (422). The reason is recorded in the history.
         */
        readonly patch: operations["updateAppointmentStatus"];
        readonly trace?: never;
    };
    readonly "/cases/{id}/documents": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * The documents of a case, newest first
         * @description Archived documents are left out unless includeArchived=true. 503 when documents are switched off.
         */
        readonly get: operations["documents"];
        readonly put?: never;
        /**
         * Add a document to a case (multipart form: "visibility", then "file")
         * @description Only PDF, JPEG and PNG are kept (else 415); a file over the size limit is 413. The case’s assignee is notified.
         */
        readonly post: operations["uploadDocument"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/cases/{id}/documents/{documentId}/download": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * The stored bytes of a document
         * @description The file as it was uploaded, with its media type; 410 when its stored file is gone.
         */
        readonly get: operations["downloadDocument"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/cases/{id}/documents/{documentId}/archive": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * Archive a document (hidden from the list unless includeArchived=true)
         * @description Archiving an archived document changes nothing and answers it again.
         */
        readonly post: operations["archiveDocument"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/notifications": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * The caller’s notifications, newest first
         * @description Events: CASE_ASSIGNED, CASE_DANGER_IMMEDIATE, CASE_USSD_CREATED, DOCUMENT_UPLOADED, APPOINTMENT_CREATED, APPOINTMENT_UPDATED, APPOINTMENT_CANCELLED.
         */
        readonly get: operations["notifications"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/notifications/{id}/read": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        /**
         * Mark one of the caller’s notifications read
         * @description A notification already read keeps its first reading time.
         */
        readonly patch: operations["markNotificationRead"];
        readonly trace?: never;
    };
    readonly "/notifications/devices": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * Register the device’s push token
         * @description Pushes for the signed-in professional go to this token, until revoked.
         */
        readonly post: operations["registerDevice"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/notifications/devices/revoke": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * Stop pushes to the device
         * @description Sent at every logout and lock, before the session ends.
         */
        readonly post: operations["revokeDevice"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/admin/callbacks": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        /**
         * Pending callback requests, newest first (supervisors and administrators)
         * @description Only the requests not yet handled.
         */
        readonly get: operations["callbackRequests"];
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
    readonly "/admin/callbacks/{id}/handled": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        readonly post?: never;
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        /**
         * Take a callback request off the queue (supervisors and administrators)
         * @description A request already handled keeps its first handling time.
         */
        readonly patch: operations["markCallbackHandled"];
        readonly trace?: never;
    };
    readonly "/ussd": {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly get?: never;
        readonly put?: never;
        /**
         * One step of the USSD menu (supervisors and administrators, or a gateway with its key)
         * @description The menu is walked from the top at each request with every input so far; an invalid input shows the same menu again, three in a row end the session. Gateways post a form with their key; the simulator posts JSON with a bearer token.
         */
        readonly post: operations["ussd"];
        readonly delete?: never;
        readonly options?: never;
        readonly head?: never;
        readonly patch?: never;
        readonly trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: never;
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
    readonly health: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description The process answers. */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "status": "ok"
                     *     }
                     */
                    readonly "application/json": {
                        /**
                         * @description Always "ok": the process answers.
                         * @enum {string}
                         */
                        readonly status: "ok";
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly readiness: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Every check passes. */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "status": "ok",
                     *       "checks": {
                     *         "database": "ok",
                     *         "dataFolder": "ok",
                     *         "pushOutbox": "ok"
                     *       }
                     *     }
                     */
                    readonly "application/json": {
                        /**
                         * @description "ok" when every check is "ok".
                         * @enum {string}
                         */
                        readonly status: "ok" | "failing";
                        readonly checks: {
                            /**
                             * @description One word per check; never any detail.
                             * @enum {string}
                             */
                            readonly database: "ok" | "failing";
                            /**
                             * @description One word per check; never any detail.
                             * @enum {string}
                             */
                            readonly dataFolder: "ok" | "failing";
                            /**
                             * @description One word per check; never any detail.
                             * @enum {string}
                             */
                            readonly pushOutbox: "ok" | "failing";
                        };
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Switched off on this server. */
            readonly 503: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "documents_disabled";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly login: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "email": "juriste@orve.example",
                 *       "password": "correct horse battery staple",
                 *       "deviceId": "android-1766000000000000",
                 *       "platform": "ANDROID"
                 *     }
                 */
                readonly "application/json": {
                    /** @description Case does not matter. */
                    readonly email: string;
                    readonly password: string;
                    readonly deviceId?: string | null;
                    /** @description "ANDROID" */
                    readonly platform?: string | null;
                };
            };
        };
        readonly responses: {
            /** @description A new token pair; the refresh token is spent by its first use. */
            readonly 200: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "accessToken": "Zq3kV9yQm1xT0aHc7LwE4bN2rS8uD6fJ5gP1oI3eK0c",
                     *       "refreshToken": "bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q",
                     *       "tokenType": "Bearer",
                     *       "expiresIn": 900
                     *     }
                     */
                    readonly "application/json": {
                        /** @description Sent as "Authorization: Bearer …". */
                        readonly accessToken: string;
                        /** @description Spent by its first use at /auth/refresh. */
                        readonly refreshToken: string;
                        /** @description Always "Bearer". */
                        readonly tokenType?: string;
                        /** @description Lifetime of the access token, seconds. */
                        readonly expiresIn?: number;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "invalid_credentials";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            readonly 429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    readonly "Retry-After": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_many_requests" | "too_many_attempts";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly refresh: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "refreshToken": "bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q"
                 *     }
                 */
                readonly "application/json": {
                    readonly refreshToken?: string | null;
                };
            };
        };
        readonly responses: {
            /** @description A new token pair; the refresh token is spent by its first use. */
            readonly 200: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "accessToken": "Zq3kV9yQm1xT0aHc7LwE4bN2rS8uD6fJ5gP1oI3eK0c",
                     *       "refreshToken": "bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q",
                     *       "tokenType": "Bearer",
                     *       "expiresIn": 900
                     *     }
                     */
                    readonly "application/json": {
                        /** @description Sent as "Authorization: Bearer …". */
                        readonly accessToken: string;
                        /** @description Spent by its first use at /auth/refresh. */
                        readonly refreshToken: string;
                        /** @description Always "Bearer". */
                        readonly tokenType?: string;
                        /** @description Lifetime of the access token, seconds. */
                        readonly expiresIn?: number;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            readonly 429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    readonly "Retry-After": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_many_requests";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly me: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "u-03",
                     *       "role": "JURISTE",
                     *       "displayName": "Aïchatou Boubacar",
                     *       "email": "juriste@orve.example",
                     *       "isActive": true
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        /**
                         * @description What the account may do.
                         * @enum {string}
                         */
                        readonly role: "ADMIN" | "SUPERVISEUR" | "JURISTE" | "MEDIATEUR";
                        readonly displayName?: string | null;
                        readonly email?: string | null;
                        readonly isActive?: boolean;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            readonly 429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    readonly "Retry-After": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_many_requests";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly logout: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "refreshToken": "bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q"
                 *     }
                 */
                readonly "application/json": {
                    readonly refreshToken?: string | null;
                };
            };
        };
        readonly responses: {
            /** @description No content. */
            readonly 204: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            readonly 429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    readonly "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    readonly "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    readonly "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    readonly "Retry-After": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_many_requests";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly cases: {
        readonly parameters: {
            readonly query?: {
                /** @description "true": only the cases assigned to the caller. */
                readonly mine?: "true" | "false";
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                readonly take?: string;
                /** @description Only the cases with this status. */
                readonly status?: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
            };
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "items": [
                     *         {
                     *           "id": "c-0042",
                     *           "reference": "SIG-2026-0042",
                     *           "category": "Violence conjugale",
                     *           "categorySlug": "violence-conjugale",
                     *           "categoryIcon": "favorite",
                     *           "status": "AFFECTE",
                     *           "urgency": "HAUTE",
                     *           "dangerImmediate": true,
                     *           "assigneeId": "u-03",
                     *           "assignee": "Aïchatou Boubacar",
                     *           "zone": "Niamey, Commune III",
                     *           "source": "USSD",
                     *           "emergencyLocationAvailable": true,
                     *           "createdAt": "2026-12-14T07:12:00.000Z",
                     *           "updatedAt": "2026-12-14T09:40:00.000Z"
                     *         }
                     *       ]
                     *     }
                     */
                    readonly "application/json": {
                        readonly items?: readonly {
                            readonly id: string;
                            readonly reference?: string | null;
                            readonly category?: string | null;
                            readonly categorySlug?: string | null;
                            readonly categoryIcon?: string | null;
                            readonly status?: string | null;
                            /** @description HAUTE, MOYENNE or BASSE; shown as received */
                            readonly urgency?: string | null;
                            readonly dangerImmediate?: boolean | null;
                            readonly assigneeId?: string | null;
                            readonly assignee?: string | null;
                            readonly zone?: string | null;
                            readonly source?: string | null;
                            readonly emergencyLocationAvailable?: boolean | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly updatedAt?: string | null;
                        }[] | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly caseDetails: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "c-0042",
                     *       "reference": "SIG-2026-0042",
                     *       "category": "Violence conjugale",
                     *       "categorySlug": "violence-conjugale",
                     *       "categoryIcon": "favorite",
                     *       "status": "AFFECTE",
                     *       "urgency": "HAUTE",
                     *       "dangerImmediate": true,
                     *       "assigneeId": "u-03",
                     *       "assignee": "Aïchatou Boubacar",
                     *       "zone": "Niamey, Commune III",
                     *       "source": "USSD",
                     *       "emergencyLocationAvailable": true,
                     *       "createdAt": "2026-12-14T07:12:00.000Z",
                     *       "updatedAt": "2026-12-14T09:40:00.000Z",
                     *       "description": "Signalement reçu par le menu USSD : violences répétées au domicile.",
                     *       "contactName": null,
                     *       "contactPhone": "+22790000000",
                     *       "sex": "F",
                     *       "ageRange": "26-40 ans",
                     *       "actions": [
                     *         {
                     *           "id": "act-00310",
                     *           "type": "affectation",
                     *           "content": "Dossier affecté à Aïchatou Boubacar. Motif : urgence familiale.",
                     *           "author": "Ibrahim Issoufou",
                     *           "createdAt": "2026-12-14T09:40:00.000Z"
                     *         }
                     *       ]
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly reference?: string | null;
                        readonly category?: string | null;
                        readonly categorySlug?: string | null;
                        readonly categoryIcon?: string | null;
                        readonly status?: string | null;
                        /** @description HAUTE, MOYENNE or BASSE; shown as received */
                        readonly urgency?: string | null;
                        readonly dangerImmediate?: boolean | null;
                        readonly assigneeId?: string | null;
                        readonly assignee?: string | null;
                        readonly zone?: string | null;
                        readonly source?: string | null;
                        readonly emergencyLocationAvailable?: boolean | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly description?: string | null;
                        readonly contactName?: string | null;
                        readonly contactPhone?: string | null;
                        readonly sex?: string | null;
                        readonly ageRange?: string | null;
                        readonly actions?: readonly {
                            readonly id?: string;
                            readonly type?: string | null;
                            readonly content?: string | null;
                            readonly author?: string | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        }[] | null;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly addCaseAction: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "type": "appel",
                 *       "content": "Appel de suivi : la bénéficiaire confirme sa venue."
                 *     }
                 */
                readonly "application/json": {
                    /** @enum {string} */
                    readonly type: "note" | "appel" | "mediation" | "orientation" | "audience";
                    readonly content: string;
                };
            };
        };
        readonly responses: {
            /** @description The entry added to the case’s history; the case itself is read again with caseDetails. */
            readonly 201: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "caseId": "c-0042",
                     *       "id": "act-00310",
                     *       "type": "appel",
                     *       "content": "Appel de suivi : la bénéficiaire confirme sa venue.",
                     *       "author": "Ibrahim Issoufou",
                     *       "createdAt": "2026-12-14T09:40:00.000Z"
                     *     }
                     */
                    readonly "application/json": {
                        readonly caseId?: string | null;
                        readonly id: string;
                        readonly type?: string | null;
                        readonly content?: string | null;
                        readonly author?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly updateCaseStatus: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "status": "EN_MEDIATION",
                 *       "reason": "Les deux parties acceptent une médiation."
                 *     }
                 */
                readonly "application/json": {
                    /** @enum {string} */
                    readonly status: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
                    readonly reason: string;
                };
            };
        };
        readonly responses: {
            /** @description The case as it now stands, without its history, and the entry the change added to it. */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "c-0042",
                     *       "reference": "SIG-2026-0042",
                     *       "category": "Violence conjugale",
                     *       "categorySlug": "violence-conjugale",
                     *       "categoryIcon": "favorite",
                     *       "status": "EN_MEDIATION",
                     *       "urgency": "HAUTE",
                     *       "dangerImmediate": true,
                     *       "assigneeId": "u-03",
                     *       "assignee": "Aïchatou Boubacar",
                     *       "zone": "Niamey, Commune III",
                     *       "source": "USSD",
                     *       "emergencyLocationAvailable": true,
                     *       "createdAt": "2026-12-14T07:12:00.000Z",
                     *       "updatedAt": "2026-12-14T09:40:00.000Z",
                     *       "action": {
                     *         "id": "act-00310",
                     *         "type": "statut",
                     *         "content": "Statut : Affecté → En médiation. Motif : Les deux parties acceptent une médiation.",
                     *         "author": "Ibrahim Issoufou",
                     *         "createdAt": "2026-12-14T09:40:00.000Z"
                     *       }
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly reference?: string | null;
                        readonly category?: string | null;
                        readonly categorySlug?: string | null;
                        readonly categoryIcon?: string | null;
                        readonly status?: string | null;
                        /** @description HAUTE, MOYENNE or BASSE; shown as received */
                        readonly urgency?: string | null;
                        readonly dangerImmediate?: boolean | null;
                        readonly assigneeId?: string | null;
                        readonly assignee?: string | null;
                        readonly zone?: string | null;
                        readonly source?: string | null;
                        readonly emergencyLocationAvailable?: boolean | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly action?: {
                            readonly id: string;
                            readonly type?: string | null;
                            readonly content?: string | null;
                            readonly author?: string | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        } | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly assignCase: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "assigneeId": "u-03",
                 *       "reason": "Dossier relevant du droit de la famille."
                 *     }
                 */
                readonly "application/json": {
                    /** @description An agent of /admin/users. */
                    readonly assigneeId: string;
                    readonly reason: string;
                };
            };
        };
        readonly responses: {
            /** @description The case as it now stands, without its history, and the entry the change added to it. */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "c-0042",
                     *       "reference": "SIG-2026-0042",
                     *       "category": "Violence conjugale",
                     *       "categorySlug": "violence-conjugale",
                     *       "categoryIcon": "favorite",
                     *       "status": "AFFECTE",
                     *       "urgency": "HAUTE",
                     *       "dangerImmediate": true,
                     *       "assigneeId": "u-03",
                     *       "assignee": "Aïchatou Boubacar",
                     *       "zone": "Niamey, Commune III",
                     *       "source": "USSD",
                     *       "emergencyLocationAvailable": true,
                     *       "createdAt": "2026-12-14T07:12:00.000Z",
                     *       "updatedAt": "2026-12-14T09:40:00.000Z",
                     *       "action": {
                     *         "id": "act-00310",
                     *         "type": "affectation",
                     *         "content": "Dossier affecté à Aïchatou Boubacar. Motif : urgence familiale.",
                     *         "author": "Ibrahim Issoufou",
                     *         "createdAt": "2026-12-14T09:40:00.000Z"
                     *       }
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly reference?: string | null;
                        readonly category?: string | null;
                        readonly categorySlug?: string | null;
                        readonly categoryIcon?: string | null;
                        readonly status?: string | null;
                        /** @description HAUTE, MOYENNE or BASSE; shown as received */
                        readonly urgency?: string | null;
                        readonly dangerImmediate?: boolean | null;
                        readonly assigneeId?: string | null;
                        readonly assignee?: string | null;
                        readonly zone?: string | null;
                        readonly source?: string | null;
                        readonly emergencyLocationAvailable?: boolean | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly action?: {
                            readonly id: string;
                            readonly type?: string | null;
                            readonly content?: string | null;
                            readonly author?: string | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        } | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not allowed for this account. */
            readonly 403: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "forbidden";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly emergencyLocation: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "latitude": 13.5127,
                     *       "longitude": 2.1128,
                     *       "accuracyMeters": 25,
                     *       "capturedAt": "2026-12-16T08:05:00.000Z",
                     *       "expiresAt": "2026-12-19T08:05:00.000Z"
                     *     }
                     */
                    readonly "application/json": {
                        readonly latitude: number;
                        readonly longitude: number;
                        readonly accuracyMeters?: number | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly capturedAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly expiresAt?: string | null;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not allowed for this account. */
            readonly 403: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "forbidden";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly agents: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example [
                     *       {
                     *         "id": "u-03",
                     *         "email": "juriste@orve.example",
                     *         "displayName": "Aïchatou Boubacar",
                     *         "role": "JURISTE",
                     *         "isActive": true
                     *       }
                     *     ]
                     */
                    readonly "application/json": readonly {
                        readonly id: string;
                        readonly email?: string | null;
                        readonly displayName?: string | null;
                        /**
                         * @description Only active jurists and mediators can be assigned.
                         * @enum {string}
                         */
                        readonly role: "ADMIN" | "SUPERVISEUR" | "JURISTE" | "MEDIATEUR";
                        readonly isActive?: boolean | null;
                    }[];
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not allowed for this account. */
            readonly 403: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "forbidden";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly appointments: {
        readonly parameters: {
            readonly query?: {
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                readonly take?: string;
                /** @description Only the appointments with this status. */
                readonly status?: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
            };
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "items": [
                     *         {
                     *           "id": "rdv-0007",
                     *           "caseId": "c-0042",
                     *           "caseReference": "SIG-2026-0042",
                     *           "scheduledAt": "2027-01-12T09:30:00.000Z",
                     *           "timezone": "Africa/Niamey",
                     *           "channel": "IN_PERSON",
                     *           "status": "PLANNED",
                     *           "isInternal": false,
                     *           "agent": {
                     *             "id": "u-03",
                     *             "displayName": "Aïchatou Boubacar",
                     *             "role": "JURISTE"
                     *           },
                     *           "createdAt": "2026-12-16T10:00:00.000Z",
                     *           "updatedAt": "2026-12-16T10:00:00.000Z"
                     *         }
                     *       ]
                     *     }
                     */
                    readonly "application/json": {
                        readonly items?: readonly {
                            readonly id: string;
                            readonly caseId?: string | null;
                            readonly caseReference?: string | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly scheduledAt?: string | null;
                            readonly timezone?: string | null;
                            readonly channel?: string | null;
                            readonly status?: string | null;
                            readonly isInternal?: boolean | null;
                            readonly agent?: {
                                readonly id?: string;
                                readonly displayName?: string | null;
                                readonly role?: string | null;
                            } | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly updatedAt?: string | null;
                        }[] | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly createAppointment: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "caseId": "c-0042",
                 *       "scheduledAt": "2027-01-12T09:30:00Z",
                 *       "timezone": "Africa/Niamey",
                 *       "channel": "IN_PERSON",
                 *       "beneficiaryDetails": "Au bureau de Niamey, avec une pièce d’identité.",
                 *       "internalNote": "Prévoir une interprète haoussa.",
                 *       "isInternal": false
                 *     }
                 */
                readonly "application/json": {
                    /** @description A case the caller may see. */
                    readonly caseId: string;
                    /**
                     * Format: utc-date-time
                     * @description UTC ISO 8601 ending in "Z", seconds and fraction optional, a real moment between 2000 and 2100 (format utc-date-time).
                     */
                    readonly scheduledAt: string;
                    /**
                     * Format: time-zone
                     * @description The IANA time-zone name the moment is shown in, one the server knows (format time-zone): "Africa/Niamey".
                     */
                    readonly timezone: string;
                    /** @enum {string} */
                    readonly channel: "IN_PERSON" | "PHONE" | "VIDEO";
                    readonly beneficiaryDetails?: string | null;
                    readonly internalNote?: string | null;
                    readonly isInternal?: boolean | null;
                };
            };
        };
        readonly responses: {
            /** @description Default Response */
            readonly 201: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "rdv-0007",
                     *       "caseId": "c-0042",
                     *       "caseReference": "SIG-2026-0042",
                     *       "scheduledAt": "2027-01-12T09:30:00.000Z",
                     *       "timezone": "Africa/Niamey",
                     *       "channel": "IN_PERSON",
                     *       "status": "PLANNED",
                     *       "isInternal": false,
                     *       "agent": {
                     *         "id": "u-03",
                     *         "displayName": "Aïchatou Boubacar",
                     *         "role": "JURISTE"
                     *       },
                     *       "createdAt": "2026-12-16T10:00:00.000Z",
                     *       "updatedAt": "2026-12-16T10:00:00.000Z",
                     *       "beneficiaryDetails": "Au bureau de Niamey, avec une pièce d’identité.",
                     *       "internalNote": "Prévoir une interprète haoussa.",
                     *       "history": [
                     *         {
                     *           "action": "CREATED",
                     *           "reason": "Rendez-vous planifié le 12/01/2027 à 10:30.",
                     *           "author": {
                     *             "id": "u-03",
                     *             "displayName": "Aïchatou Boubacar"
                     *           },
                     *           "createdAt": "2026-12-16T10:00:00.000Z"
                     *         }
                     *       ]
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly caseId?: string | null;
                        readonly caseReference?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly scheduledAt?: string | null;
                        readonly timezone?: string | null;
                        readonly channel?: string | null;
                        readonly status?: string | null;
                        readonly isInternal?: boolean | null;
                        readonly agent?: {
                            readonly id?: string;
                            readonly displayName?: string | null;
                            readonly role?: string | null;
                        } | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly beneficiaryDetails?: string | null;
                        readonly internalNote?: string | null;
                        readonly history?: readonly {
                            readonly action?: string | null;
                            readonly reason?: string | null;
                            readonly author?: {
                                readonly id?: string;
                                readonly displayName?: string | null;
                            } | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        }[] | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly appointmentDetails: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path: {
                /** @description The appointment’s identifier ("rdv-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "rdv-0007",
                     *       "caseId": "c-0042",
                     *       "caseReference": "SIG-2026-0042",
                     *       "scheduledAt": "2027-01-12T09:30:00.000Z",
                     *       "timezone": "Africa/Niamey",
                     *       "channel": "IN_PERSON",
                     *       "status": "PLANNED",
                     *       "isInternal": false,
                     *       "agent": {
                     *         "id": "u-03",
                     *         "displayName": "Aïchatou Boubacar",
                     *         "role": "JURISTE"
                     *       },
                     *       "createdAt": "2026-12-16T10:00:00.000Z",
                     *       "updatedAt": "2026-12-16T10:00:00.000Z",
                     *       "beneficiaryDetails": "Au bureau de Niamey, avec une pièce d’identité.",
                     *       "internalNote": "Prévoir une interprète haoussa.",
                     *       "history": [
                     *         {
                     *           "action": "CREATED",
                     *           "reason": "Rendez-vous planifié le 12/01/2027 à 10:30.",
                     *           "author": {
                     *             "id": "u-03",
                     *             "displayName": "Aïchatou Boubacar"
                     *           },
                     *           "createdAt": "2026-12-16T10:00:00.000Z"
                     *         }
                     *       ]
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly caseId?: string | null;
                        readonly caseReference?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly scheduledAt?: string | null;
                        readonly timezone?: string | null;
                        readonly channel?: string | null;
                        readonly status?: string | null;
                        readonly isInternal?: boolean | null;
                        readonly agent?: {
                            readonly id?: string;
                            readonly displayName?: string | null;
                            readonly role?: string | null;
                        } | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly beneficiaryDetails?: string | null;
                        readonly internalNote?: string | null;
                        readonly history?: readonly {
                            readonly action?: string | null;
                            readonly reason?: string | null;
                            readonly author?: {
                                readonly id?: string;
                                readonly displayName?: string | null;
                            } | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        }[] | null;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly rescheduleAppointment: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The appointment’s identifier ("rdv-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "scheduledAt": "2027-01-14T10:00:00Z",
                 *       "reason": "La bénéficiaire ne peut pas se déplacer ce jour-là."
                 *     }
                 */
                readonly "application/json": {
                    /**
                     * Format: utc-date-time
                     * @description UTC ISO 8601 ending in "Z", seconds and fraction optional, a real moment between 2000 and 2100 (format utc-date-time).
                     */
                    readonly scheduledAt: string;
                    readonly reason: string;
                };
            };
        };
        readonly responses: {
            /** @description The appointment as it now stands, without its history, and the entry the change added to it. */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "rdv-0007",
                     *       "caseId": "c-0042",
                     *       "caseReference": "SIG-2026-0042",
                     *       "scheduledAt": "2027-01-12T09:30:00.000Z",
                     *       "timezone": "Africa/Niamey",
                     *       "channel": "IN_PERSON",
                     *       "status": "RESCHEDULED",
                     *       "isInternal": false,
                     *       "agent": {
                     *         "id": "u-03",
                     *         "displayName": "Aïchatou Boubacar",
                     *         "role": "JURISTE"
                     *       },
                     *       "createdAt": "2026-12-16T10:00:00.000Z",
                     *       "updatedAt": "2026-12-16T10:00:00.000Z",
                     *       "historyEntry": {
                     *         "action": "RESCHEDULED",
                     *         "reason": "La bénéficiaire ne peut pas se déplacer ce jour-là.",
                     *         "author": {
                     *           "id": "u-03",
                     *           "displayName": "Aïchatou Boubacar"
                     *         },
                     *         "createdAt": "2026-12-17T08:15:00.000Z"
                     *       }
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly caseId?: string | null;
                        readonly caseReference?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly scheduledAt?: string | null;
                        readonly timezone?: string | null;
                        readonly channel?: string | null;
                        readonly status?: string | null;
                        readonly isInternal?: boolean | null;
                        readonly agent?: {
                            readonly id?: string;
                            readonly displayName?: string | null;
                            readonly role?: string | null;
                        } | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly historyEntry?: {
                            readonly action?: string | null;
                            readonly reason?: string | null;
                            readonly author?: {
                                readonly id?: string;
                                readonly displayName?: string | null;
                            } | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        } | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly updateAppointmentStatus: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The appointment’s identifier ("rdv-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "status": "CONFIRMED",
                 *       "reason": "Confirmé par téléphone avec la bénéficiaire."
                 *     }
                 */
                readonly "application/json": {
                    /** @enum {string} */
                    readonly status: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
                    readonly reason: string;
                };
            };
        };
        readonly responses: {
            /** @description The appointment as it now stands, without its history, and the entry the change added to it. */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "rdv-0007",
                     *       "caseId": "c-0042",
                     *       "caseReference": "SIG-2026-0042",
                     *       "scheduledAt": "2027-01-12T09:30:00.000Z",
                     *       "timezone": "Africa/Niamey",
                     *       "channel": "IN_PERSON",
                     *       "status": "CONFIRMED",
                     *       "isInternal": false,
                     *       "agent": {
                     *         "id": "u-03",
                     *         "displayName": "Aïchatou Boubacar",
                     *         "role": "JURISTE"
                     *       },
                     *       "createdAt": "2026-12-16T10:00:00.000Z",
                     *       "updatedAt": "2026-12-16T10:00:00.000Z",
                     *       "historyEntry": {
                     *         "action": "STATUS_CONFIRMED",
                     *         "reason": "Confirmé par téléphone avec la bénéficiaire.",
                     *         "author": {
                     *           "id": "u-03",
                     *           "displayName": "Aïchatou Boubacar"
                     *         },
                     *         "createdAt": "2026-12-17T08:15:00.000Z"
                     *       }
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly caseId?: string | null;
                        readonly caseReference?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly scheduledAt?: string | null;
                        readonly timezone?: string | null;
                        readonly channel?: string | null;
                        readonly status?: string | null;
                        readonly isInternal?: boolean | null;
                        readonly agent?: {
                            readonly id?: string;
                            readonly displayName?: string | null;
                            readonly role?: string | null;
                        } | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly updatedAt?: string | null;
                        readonly historyEntry?: {
                            readonly action?: string | null;
                            readonly reason?: string | null;
                            readonly author?: {
                                readonly id?: string;
                                readonly displayName?: string | null;
                            } | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                        } | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly documents: {
        readonly parameters: {
            readonly query?: {
                /** @description "true": archived documents too. */
                readonly includeArchived?: "true" | "false";
            };
            readonly header?: never;
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "items": [
                     *         {
                     *           "id": "doc-0013",
                     *           "caseId": "c-0042",
                     *           "originalName": "Certificat médical.pdf",
                     *           "mimeType": "application/pdf",
                     *           "sizeBytes": 48213,
                     *           "visibility": "PROFESSIONAL_ONLY",
                     *           "uploadedBy": {
                     *             "id": "u-03",
                     *             "displayName": "Aïchatou Boubacar"
                     *           },
                     *           "createdAt": "2026-12-15T11:20:00.000Z",
                     *           "archivedAt": null
                     *         }
                     *       ]
                     *     }
                     */
                    readonly "application/json": {
                        readonly items?: readonly {
                            readonly id: string;
                            readonly caseId?: string | null;
                            /** @description The uploaded name, without folders or control characters. */
                            readonly originalName: string;
                            readonly mimeType?: string | null;
                            readonly sizeBytes: number;
                            readonly visibility?: string | null;
                            readonly uploadedBy?: {
                                readonly id?: string;
                                readonly displayName?: string | null;
                            } | null;
                            /** @description ISO 8601 in UTC with "Z" */
                            readonly createdAt?: string | null;
                            /** @description ISO 8601 in UTC with "Z"; null when not archived */
                            readonly archivedAt?: string | null;
                        }[] | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Switched off on this server. */
            readonly 503: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "documents_disabled";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly uploadDocument: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "visibility": "PROFESSIONAL_ONLY",
                 *       "file": "(the bytes of scan.pdf)"
                 *     }
                 */
                readonly "multipart/form-data": {
                    /**
                     * @description Who may see the document; sent before the file.
                     * @enum {string}
                     */
                    readonly visibility: "PROFESSIONAL_ONLY" | "BENEFICIARY";
                    /** @description PDF, JPEG or PNG, its extension matching what its first bytes prove. */
                    readonly file: string;
                };
            };
        };
        readonly responses: {
            /** @description Default Response */
            readonly 201: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "doc-0013",
                     *       "caseId": "c-0042",
                     *       "originalName": "Certificat médical.pdf",
                     *       "mimeType": "application/pdf",
                     *       "sizeBytes": 48213,
                     *       "visibility": "PROFESSIONAL_ONLY",
                     *       "uploadedBy": {
                     *         "id": "u-03",
                     *         "displayName": "Aïchatou Boubacar"
                     *       },
                     *       "createdAt": "2026-12-15T11:20:00.000Z",
                     *       "archivedAt": null
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly caseId?: string | null;
                        /** @description The uploaded name, without folders or control characters. */
                        readonly originalName: string;
                        readonly mimeType?: string | null;
                        readonly sizeBytes: number;
                        readonly visibility?: string | null;
                        readonly uploadedBy?: {
                            readonly id?: string;
                            readonly displayName?: string | null;
                        } | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z"; null when not archived */
                        readonly archivedAt?: string | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Switched off on this server. */
            readonly 503: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "documents_disabled";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly downloadDocument: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: never;
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
                /** @description The document’s identifier ("doc-0001"). */
                readonly documentId: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description The file, with its type */
            readonly 200: {
                headers: {
                    /** @description `attachment` with the uploaded name (`filename` in ASCII, `filename*` in UTF-8). */
                    readonly "Content-Disposition": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/pdf": string;
                    readonly "image/jpeg": string;
                    readonly "image/png": string;
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The stored file of the document is gone. */
            readonly 410: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "gone";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Switched off on this server. */
            readonly 503: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "documents_disabled";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly archiveDocument: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The case’s identifier ("c-0001"). */
                readonly id: string;
                /** @description The document’s identifier ("doc-0001"). */
                readonly documentId: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "doc-0013",
                     *       "caseId": "c-0042",
                     *       "originalName": "Certificat médical.pdf",
                     *       "mimeType": "application/pdf",
                     *       "sizeBytes": 48213,
                     *       "visibility": "PROFESSIONAL_ONLY",
                     *       "uploadedBy": {
                     *         "id": "u-03",
                     *         "displayName": "Aïchatou Boubacar"
                     *       },
                     *       "createdAt": "2026-12-15T11:20:00.000Z",
                     *       "archivedAt": "2026-12-16T10:05:00.000Z"
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        readonly caseId?: string | null;
                        /** @description The uploaded name, without folders or control characters. */
                        readonly originalName: string;
                        readonly mimeType?: string | null;
                        readonly sizeBytes: number;
                        readonly visibility?: string | null;
                        readonly uploadedBy?: {
                            readonly id?: string;
                            readonly displayName?: string | null;
                        } | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z"; null when not archived */
                        readonly archivedAt?: string | null;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Switched off on this server. */
            readonly 503: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "documents_disabled";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly notifications: {
        readonly parameters: {
            readonly query?: {
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                readonly take?: string;
            };
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example [
                     *       {
                     *         "id": "n-00412",
                     *         "event": "CASE_ASSIGNED",
                     *         "caseId": "c-0042",
                     *         "appointmentId": null,
                     *         "documentId": null,
                     *         "createdAt": "2026-12-14T09:40:00.000Z",
                     *         "readAt": null
                     *       }
                     *     ]
                     */
                    readonly "application/json": readonly {
                        readonly id: string;
                        readonly event?: string | null;
                        readonly caseId?: string | null;
                        readonly appointmentId?: string | null;
                        readonly documentId?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                        /** @description ISO 8601 in UTC with "Z"; null when unread */
                        readonly readAt?: string | null;
                    }[];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly markNotificationRead: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The notification’s identifier ("n-00001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "n-00412",
                     *       "readAt": "2026-12-16T10:05:00.000Z"
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly readAt?: string;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly registerDevice: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "token": "dGVzdC1mY20tdG9rZW46QVBBOTFiSGV4YW1wbGU",
                 *       "deviceId": "android-1766000000000000"
                 *     }
                 */
                readonly "application/json": {
                    /** @description The FCM push token. */
                    readonly token: string;
                    /** @description The installation. */
                    readonly deviceId: string;
                };
            };
        };
        readonly responses: {
            /** @description No content. */
            readonly 204: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly revokeDevice: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "token": "dGVzdC1mY20tdG9rZW46QVBBOTFiSGV4YW1wbGU",
                 *       "deviceId": "android-1766000000000000"
                 *     }
                 */
                readonly "application/json": {
                    /** @description The FCM push token. */
                    readonly token: string;
                    /** @description The installation. */
                    readonly deviceId: string;
                };
            };
        };
        readonly responses: {
            /** @description No content. */
            readonly 204: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly callbackRequests: {
        readonly parameters: {
            readonly query?: {
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                readonly take?: string;
            };
            readonly header?: never;
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example [
                     *       {
                     *         "id": "cb-0008",
                     *         "phone": "+22796000001",
                     *         "caseReference": "SIG-2026-0042",
                     *         "caseId": "c-0042",
                     *         "urgent": true,
                     *         "source": "USSD",
                     *         "createdAt": "2026-12-16T07:45:00.000Z"
                     *       }
                     *     ]
                     */
                    readonly "application/json": readonly {
                        readonly id: string;
                        /** @description The caller’s number, as the gateway gave it */
                        readonly phone?: string | null;
                        readonly caseReference?: string | null;
                        readonly caseId?: string | null;
                        readonly urgent?: boolean | null;
                        readonly source?: string | null;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly createdAt?: string | null;
                    }[];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not allowed for this account. */
            readonly 403: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "forbidden";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly markCallbackHandled: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path: {
                /** @description The callback request’s identifier ("cb-0001"). */
                readonly id: string;
            };
            readonly cookie?: never;
        };
        readonly requestBody?: never;
        readonly responses: {
            /** @description Default Response */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "cb-0008",
                     *       "handledAt": "2026-12-16T10:05:00.000Z"
                     *     }
                     */
                    readonly "application/json": {
                        readonly id: string;
                        /** @description ISO 8601 in UTC with "Z" */
                        readonly handledAt?: string;
                    };
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not allowed for this account. */
            readonly 403: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "forbidden";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            readonly 404: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "not_found";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            readonly 414: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "uri_too_long";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
    readonly ussd: {
        readonly parameters: {
            readonly query?: never;
            readonly header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                readonly "idempotency-key"?: string;
            };
            readonly path?: never;
            readonly cookie?: never;
        };
        readonly requestBody: {
            readonly content: {
                /**
                 * @example {
                 *       "sessionId": "sim-1766000000000000",
                 *       "phoneNumber": "+22790000000",
                 *       "text": "1"
                 *     }
                 */
                readonly "application/json": {
                    readonly sessionId: string;
                    readonly phoneNumber: string;
                    /** @description every input so far, joined by "*" */
                    readonly text?: string | null;
                };
                /**
                 * @example {
                 *       "sessionId": "sim-1766000000000000",
                 *       "phoneNumber": "+22790000000",
                 *       "text": "1"
                 *     }
                 */
                readonly "application/x-www-form-urlencoded": {
                    readonly sessionId: string;
                    readonly phoneNumber: string;
                    /** @description every input so far, joined by "*" */
                    readonly text?: string | null;
                };
            };
        };
        readonly responses: {
            /** @description "CON " (more to come) or "END " and the menu text, at most 182 characters; the client shows any other text as a message */
            readonly 200: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    /**
                     * @example CON Catégorie :
                     *     1. Violence conjugale
                     *     2. Violence sexuelle
                     *     0. Suite
                     */
                    readonly "text/plain": string;
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            readonly 400: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "bad_request";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            readonly 401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    readonly "WWW-Authenticate": string;
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unauthorized";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description Not allowed for this account. */
            readonly 403: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "forbidden";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description The body or the file is too large. */
            readonly 413: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "too_large";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            readonly 415: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unsupported_media_type";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            readonly 422: {
                headers: {
                    readonly [name: string]: unknown;
                };
                content: {
                    readonly "application/json": {
                        /**
                         * @description What went wrong, as a code.
                         * @enum {string}
                         */
                        readonly error: "unprocessable" | "idempotency_key_reused";
                        /** @description The same in English, for people. */
                        readonly message: string;
                    };
                };
            };
        };
    };
}
