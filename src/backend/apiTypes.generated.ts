// Generated from server/openapi.json by `npm run openapi`; do not edit.
export interface paths {
    "/health": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Whether the process answers
         * @description For a reverse proxy or an orchestrator: 200 as long as the process serves requests. Needs no sign-in and says nothing more.
         */
        get: operations["health"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/ready": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Whether the server can do its work
         * @description The database answers and its tables are all there, the data folder takes a write, and the push outbox is draining (always "ok" where push is off). 503 when any check fails. Needs no sign-in; each check gives a status word only.
         */
        get: operations["readiness"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/login": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Sign in
         * @description Opens a session for an active account. An unknown address, a wrong password and an inactive account get the same 401. After five failures within a minute for one client address and e-mail, further attempts get 429 until the minute has passed; past five failures for an e-mail from anywhere, its next attempts wait 1, 2, 4, then 8 s.
         */
        post: operations["login"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/refresh": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Renew the tokens (rotation)
         * @description Spends the refresh token and hands out a new pair. A spent token presented again ends its whole session (401 for both holders). A session left unused (no request with its tokens) for longer than the idle limit (ORVE_SESSION_IDLE, 1800 s unless set) or older than its age limit (ORVE_SESSION_MAX_AGE, 12 hours from the sign-in unless set) is refused with 401 and ends, with the push registrations it made. Takes no Idempotency-Key: a lost answer means signing in again.
         */
        post: operations["refresh"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/me": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The signed-in professional
         * @description The account of the bearer token.
         */
        get: operations["me"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/auth/logout": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * End the session of the refresh token (and of the bearer token when valid)
         * @description Always 204: the refresh token given ends its session, and so does a bearer token that is still valid; the push registrations the session made end with it. The bearer is optional, so an expired access token cannot keep a session alive, and a phone can end a stored session without renewing it first.
         */
        post: operations["logout"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cases": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Cases, newest first
         * @description Supervisors and administrators see every case, jurists and mediators the cases assigned to them.
         */
        get: operations["cases"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cases/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * A case with its history
         * @description The history ("actions") is oldest first. A case the caller may not see is 404.
         */
        get: operations["caseDetails"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cases/{id}/actions": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Record an action on a case
         * @description Adds an entry of the given type to the case’s history.
         */
        post: operations["addCaseAction"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cases/{id}/status": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Change a case’s status
         * @description Any status may follow any other; the status the case already has is refused (422). The reason is recorded in the history.
         */
        patch: operations["updateCaseStatus"];
        trace?: never;
    };
    "/cases/{id}/assign": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Assign a case to an active jurist or mediator (supervisors and administrators)
         * @description A case still RECU or A_TRIER becomes AFFECTE. An unknown or inactive agent, or one who is not a jurist or mediator, is refused (422). The assignee is notified.
         */
        patch: operations["assignCase"];
        trace?: never;
    };
    "/cases/{id}/emergency-location": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The SOS position of a case, while it is kept (not for administrators)
         * @description Kept 72 hours after capture, then deleted; an absent or purged position is 404. Administrators get 403.
         */
        get: operations["emergencyLocation"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/users": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Every account, by name (supervisors and administrators)
         * @description The client offers the active jurists and mediators as assignees.
         */
        get: operations["agents"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/appointments": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Appointments: upcoming ones soonest first, then past ones latest first
         * @description The appointments of the cases the caller may see.
         */
        get: operations["appointments"];
        put?: never;
        /**
         * Plan an appointment on a visible case
         * @description The caller becomes the appointment’s agent (a supervisor or administrator planning for a case with an assignee makes the assignee its agent); a case the caller may not see is refused (422). The case’s assignee is notified.
         */
        post: operations["createAppointment"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/appointments/{id}": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * An appointment with its history
         * @description The history is newest first. An appointment of a case the caller may not see is 404.
         */
        get: operations["appointmentDetails"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Move an appointment (the same moment is allowed); it becomes RESCHEDULED
         * @description The reason is recorded in the history; the agent and the case’s assignee are notified, each only while they may still see the appointment.
         */
        patch: operations["rescheduleAppointment"];
        trace?: never;
    };
    "/appointments/{id}/status": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Change an appointment’s status
         * @description Any status may follow any other; the status the appointment already has is refused (422). The reason is recorded in the history.
         */
        patch: operations["updateAppointmentStatus"];
        trace?: never;
    };
    "/cases/{id}/documents": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The documents of a case, newest first
         * @description Archived documents are left out unless includeArchived=true. 503 when documents are switched off.
         */
        get: operations["documents"];
        put?: never;
        /**
         * Add a document to a case (multipart form: "visibility", then "file")
         * @description Only PDF, JPEG and PNG are kept (else 415); a file over the size limit is 413. The case’s assignee is notified.
         */
        post: operations["uploadDocument"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cases/{id}/documents/{documentId}/download": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The stored bytes of a document
         * @description The file as it was uploaded, with its media type; 410 when its stored file is gone.
         */
        get: operations["downloadDocument"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/cases/{id}/documents/{documentId}/archive": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Archive a document (hidden from the list unless includeArchived=true)
         * @description Archiving an archived document changes nothing and answers it again.
         */
        post: operations["archiveDocument"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/notifications": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * The caller’s notifications, newest first
         * @description Events: CASE_ASSIGNED, CASE_DANGER_IMMEDIATE, CASE_USSD_CREATED, DOCUMENT_UPLOADED, APPOINTMENT_CREATED, APPOINTMENT_UPDATED, APPOINTMENT_CANCELLED.
         */
        get: operations["notifications"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/notifications/{id}/read": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Mark one of the caller’s notifications read
         * @description A notification already read keeps its first reading time.
         */
        patch: operations["markNotificationRead"];
        trace?: never;
    };
    "/notifications/devices": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Register the device’s push token
         * @description Pushes for the signed-in professional go to this token, until revoked.
         */
        post: operations["registerDevice"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/notifications/devices/revoke": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * Stop pushes to the device
         * @description Sent at every logout and lock, before the session ends.
         */
        post: operations["revokeDevice"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/callbacks": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        /**
         * Pending callback requests, urgent first, then oldest first (supervisors and administrators)
         * @description Only the requests not yet handled.
         */
        get: operations["callbackRequests"];
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
    "/admin/callbacks/{id}/handled": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        post?: never;
        delete?: never;
        options?: never;
        head?: never;
        /**
         * Take a callback request off the queue (supervisors and administrators)
         * @description A request already handled keeps its first handling time.
         */
        patch: operations["markCallbackHandled"];
        trace?: never;
    };
    "/ussd": {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        get?: never;
        put?: never;
        /**
         * One step of the USSD menu (supervisors and administrators, or a gateway with its key)
         * @description The menu is walked from the top at each request with every input so far; an invalid input shows the same menu again, three in a row end the session. Gateways post a form (`application/x-www-form-urlencoded`) with their key; the app’s simulator posts JSON with a bearer token.
         */
        post: operations["ussd"];
        delete?: never;
        options?: never;
        head?: never;
        patch?: never;
        trace?: never;
    };
}
export type webhooks = Record<string, never>;
export interface components {
    schemas: {
        Appointment: {
            id: string;
            caseId: string;
            caseReference: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            scheduledAt: string;
            /** @description The IANA time-zone name it is shown in. */
            timezone: string;
            /**
             * @description How the appointment takes place.
             * @enum {string}
             */
            channel: "IN_PERSON" | "PHONE" | "VIDEO";
            /**
             * @description Where the appointment stands.
             * @enum {string}
             */
            status: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
            isInternal: boolean;
            agent: components["schemas"]["AppointmentAgent"] | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            updatedAt: string;
            beneficiaryDetails: string | null;
            internalNote: string | null;
            /** @description The history, newest first. */
            history: components["schemas"]["AppointmentHistoryEntry"][];
        };
        AppointmentAgent: {
            id: string;
            /** @description The agent’s name. */
            displayName: string;
            /**
             * @description The agent’s role.
             * @enum {string}
             */
            role: "ADMIN" | "SUPERVISEUR" | "JURISTE" | "MEDIATEUR";
        };
        AppointmentChange: {
            id: string;
            caseId: string;
            caseReference: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            scheduledAt: string;
            /** @description The IANA time-zone name it is shown in. */
            timezone: string;
            /**
             * @description How the appointment takes place.
             * @enum {string}
             */
            channel: "IN_PERSON" | "PHONE" | "VIDEO";
            /**
             * @description Where the appointment stands.
             * @enum {string}
             */
            status: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
            isInternal: boolean;
            agent: components["schemas"]["AppointmentAgent"] | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            updatedAt: string;
            historyEntry: components["schemas"]["AppointmentHistoryEntry"];
        };
        AppointmentHistoryEntry: {
            /**
             * @description What the change did.
             * @enum {string}
             */
            action: "CREATED" | "RESCHEDULED" | "STATUS_PLANNED" | "STATUS_CONFIRMED" | "STATUS_RESCHEDULED" | "STATUS_COMPLETED" | "STATUS_MISSED" | "STATUS_CANCELLED";
            reason: string | null;
            author: components["schemas"]["Person"] | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
        };
        AppointmentList: {
            items: components["schemas"]["AppointmentSummary"][];
        };
        AppointmentSummary: {
            id: string;
            caseId: string;
            caseReference: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            scheduledAt: string;
            /** @description The IANA time-zone name it is shown in. */
            timezone: string;
            /**
             * @description How the appointment takes place.
             * @enum {string}
             */
            channel: "IN_PERSON" | "PHONE" | "VIDEO";
            /**
             * @description Where the appointment stands.
             * @enum {string}
             */
            status: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
            isInternal: boolean;
            agent: components["schemas"]["AppointmentAgent"] | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            updatedAt: string;
        };
        CallbackHandled: {
            id: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            handledAt: string;
        };
        CallbackRequest: {
            id: string;
            /** @description The caller’s number, as the gateway gave it */
            phone: string;
            /** @description The case’s reference; null for none. */
            caseReference: string | null;
            /** @description The case it was left for; null for none. */
            caseId: string | null;
            urgent: boolean;
            /** @description Where the request came from ("USSD", …). */
            source: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /** @description Asked for through the app’s USSD simulator, not by a caller */
            isTest: boolean;
        };
        Case: {
            id: string;
            /** @description "SIG-" with the year and a number. */
            reference: string;
            /** @description The category’s French label. */
            category: string;
            categorySlug: string;
            /** @description A Material icon name. */
            categoryIcon: string;
            /**
             * @description Where the case stands.
             * @enum {string}
             */
            status: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
            /**
             * @description How urgent the case is.
             * @enum {string}
             */
            urgency: "HAUTE" | "MOYENNE" | "BASSE";
            dangerImmediate: boolean;
            /** @description Null while nobody is assigned. */
            assigneeId: string | null;
            /** @description The assignee’s name; null with nobody. */
            assignee: string | null;
            zone: string | null;
            /** @description Where the report came from ("USSD", …). */
            source: string;
            /** @description Whether an SOS position is kept for the case now. */
            emergencyLocationAvailable: boolean;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            updatedAt: string;
            /** @description Made by the app’s USSD simulator, not by a caller: sends no notification, removed after a day */
            isTest: boolean;
            description: string | null;
            contactName: string | null;
            contactPhone: string | null;
            sex: string | null;
            ageRange: string | null;
            /** @description The history, newest first. */
            actions: components["schemas"]["CaseAction"][];
        };
        CaseAction: {
            id: string;
            /** @description An action type the client sends (note, appel, mediation, orientation, audience), or one the server writes (statut, affectation, document, rendez-vous, ussd, systeme). */
            type: string;
            content: string;
            /** @description The author’s name, or the system’s. */
            author: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
        };
        CaseActionAdded: {
            caseId: string;
            id: string;
            /** @description An action type the client sends (note, appel, mediation, orientation, audience), or one the server writes (statut, affectation, document, rendez-vous, ussd, systeme). */
            type: string;
            content: string;
            /** @description The author’s name, or the system’s. */
            author: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
        };
        CaseChange: {
            id: string;
            /** @description "SIG-" with the year and a number. */
            reference: string;
            /** @description The category’s French label. */
            category: string;
            categorySlug: string;
            /** @description A Material icon name. */
            categoryIcon: string;
            /**
             * @description Where the case stands.
             * @enum {string}
             */
            status: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
            /**
             * @description How urgent the case is.
             * @enum {string}
             */
            urgency: "HAUTE" | "MOYENNE" | "BASSE";
            dangerImmediate: boolean;
            /** @description Null while nobody is assigned. */
            assigneeId: string | null;
            /** @description The assignee’s name; null with nobody. */
            assignee: string | null;
            zone: string | null;
            /** @description Where the report came from ("USSD", …). */
            source: string;
            /** @description Whether an SOS position is kept for the case now. */
            emergencyLocationAvailable: boolean;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            updatedAt: string;
            /** @description Made by the app’s USSD simulator, not by a caller: sends no notification, removed after a day */
            isTest: boolean;
            action: components["schemas"]["CaseAction"];
        };
        CaseList: {
            items: components["schemas"]["CaseSummary"][];
        };
        CaseSummary: {
            id: string;
            /** @description "SIG-" with the year and a number. */
            reference: string;
            /** @description The category’s French label. */
            category: string;
            categorySlug: string;
            /** @description A Material icon name. */
            categoryIcon: string;
            /**
             * @description Where the case stands.
             * @enum {string}
             */
            status: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
            /**
             * @description How urgent the case is.
             * @enum {string}
             */
            urgency: "HAUTE" | "MOYENNE" | "BASSE";
            dangerImmediate: boolean;
            /** @description Null while nobody is assigned. */
            assigneeId: string | null;
            /** @description The assignee’s name; null with nobody. */
            assignee: string | null;
            zone: string | null;
            /** @description Where the report came from ("USSD", …). */
            source: string;
            /** @description Whether an SOS position is kept for the case now. */
            emergencyLocationAvailable: boolean;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            updatedAt: string;
            /** @description Made by the app’s USSD simulator, not by a caller: sends no notification, removed after a day */
            isTest: boolean;
        };
        Document: {
            id: string;
            caseId: string;
            /** @description The uploaded name, without folders or control characters. */
            originalName: string;
            /**
             * @description The media type its bytes proved.
             * @enum {string}
             */
            mimeType: "application/pdf" | "image/jpeg" | "image/png";
            sizeBytes: number;
            /**
             * @description Who may see the document.
             * @enum {string}
             */
            visibility: "PROFESSIONAL_ONLY" | "BENEFICIARY";
            uploadedBy: components["schemas"]["Person"] | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"; null when not archived
             */
            archivedAt: string | null;
        };
        DocumentList: {
            items: components["schemas"]["Document"][];
        };
        EmergencyLocation: {
            latitude: number;
            longitude: number;
            /** @description Null when the phone did not say. */
            accuracyMeters: number | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            capturedAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            expiresAt: string;
        };
        Error: {
            /** @description What went wrong, as a code. */
            error: string;
            /** @description The same in English, for people. */
            message: string;
        };
        Health: {
            /**
             * @description Always "ok": the process answers.
             * @enum {string}
             */
            status: "ok";
        };
        Notification: {
            id: string;
            /**
             * @description What happened.
             * @enum {string}
             */
            event: "CASE_ASSIGNED" | "CASE_DANGER_IMMEDIATE" | "CASE_USSD_CREATED" | "DOCUMENT_UPLOADED" | "APPOINTMENT_CREATED" | "APPOINTMENT_UPDATED" | "APPOINTMENT_CANCELLED";
            /** @description The case it is about; null for none. */
            caseId: string | null;
            /** @description The appointment it is about; null for none. */
            appointmentId: string | null;
            /** @description The document it is about; null for none. */
            documentId: string | null;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            createdAt: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"; null when unread
             */
            readAt: string | null;
        };
        NotificationRead: {
            id: string;
            /**
             * Format: date-time
             * @description ISO 8601 in UTC with "Z"
             */
            readAt: string;
        };
        Person: {
            id: string;
            /** @description The person’s name. */
            displayName: string;
        };
        Readiness: {
            /**
             * @description "ok" when every check is "ok".
             * @enum {string}
             */
            status: "ok" | "failing";
            checks: {
                /**
                 * @description One word per check; never any detail.
                 * @enum {string}
                 */
                database: "ok" | "failing";
                /**
                 * @description One word per check; never any detail.
                 * @enum {string}
                 */
                dataFolder: "ok" | "failing";
                /**
                 * @description One word per check; never any detail.
                 * @enum {string}
                 */
                pushOutbox: "ok" | "failing";
            };
        };
        Tokens: {
            /** @description Sent as "Authorization: Bearer …". */
            accessToken: string;
            /** @description Spent by its first use at /auth/refresh. */
            refreshToken: string;
            /**
             * @description Always "Bearer".
             * @enum {string}
             */
            tokenType: "Bearer";
            /** @description Lifetime of the access token, seconds. */
            expiresIn: number;
        };
        User: {
            id: string;
            /**
             * @description What the account may do.
             * @enum {string}
             */
            role: "ADMIN" | "SUPERVISEUR" | "JURISTE" | "MEDIATEUR";
            displayName: string;
            email: string;
            /** @description Only active accounts may sign in or be assigned. */
            isActive: boolean;
        };
    };
    responses: never;
    parameters: never;
    requestBodies: never;
    headers: never;
    pathItems: never;
}
export type $defs = Record<string, never>;
export interface operations {
    health: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The process answers. */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "status": "ok"
                     *     }
                     */
                    "application/json": components["schemas"]["Health"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    readiness: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Every check passes. */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Readiness"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description At least one check fails. */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "status": "failing",
                     *       "checks": {
                     *         "database": "failing",
                     *         "dataFolder": "ok",
                     *         "pushOutbox": "ok"
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["Readiness"];
                };
            };
        };
    };
    login: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "email": "juriste@orve.example",
                 *       "password": "correct horse battery staple",
                 *       "deviceId": "android-1766000000000000",
                 *       "platform": "ANDROID"
                 *     }
                 */
                "application/json": {
                    /** @description Case does not matter. */
                    email: string;
                    password: string;
                    deviceId?: string | null;
                    /** @description "ANDROID" */
                    platform?: string | null;
                };
            };
        };
        responses: {
            /** @description A new token pair; the refresh token is spent by its first use. */
            200: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Tokens"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit"?: string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining"?: string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "invalid_credentials";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable";
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    "Retry-After": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_many_requests" | "too_many_attempts";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    refresh: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "refreshToken": "bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q"
                 *     }
                 */
                "application/json": {
                    refreshToken?: string | null;
                };
            };
        };
        responses: {
            /** @description A new token pair; the refresh token is spent by its first use. */
            200: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Tokens"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit"?: string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining"?: string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    "Retry-After": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_many_requests";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    me: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["User"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit"?: string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining"?: string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    "Retry-After": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_many_requests";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    logout: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "refreshToken": "bT7nQ2wX9cV4mK1zL8sR5dF3gH6jA0pY2uE7iO4tW9q"
                 *     }
                 */
                "application/json": {
                    refreshToken?: string | null;
                };
            };
        };
        responses: {
            /** @description No content. */
            204: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit"?: string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining"?: string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            429: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again. */
                    "Retry-After": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_many_requests";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    /** @description Requests allowed per window to this client on the session calls. */
                    "x-ratelimit-limit": string;
                    /** @description Requests left in the current window. */
                    "x-ratelimit-remaining": string;
                    /** @description Seconds until the window starts again. */
                    "x-ratelimit-reset": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    cases: {
        parameters: {
            query?: {
                /** @description "true": only the cases assigned to the caller. */
                mine?: "true" | "false";
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                take?: string;
                /** @description Only the cases with this status. */
                status?: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                     *           "updatedAt": "2026-12-14T09:40:00.000Z",
                     *           "isTest": false
                     *         }
                     *       ]
                     *     }
                     */
                    "application/json": components["schemas"]["CaseList"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    caseDetails: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                     *       "isTest": false,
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
                    "application/json": components["schemas"]["Case"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    addCaseAction: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "type": "appel",
                 *       "content": "Appel de suivi : la bénéficiaire confirme sa venue."
                 *     }
                 */
                "application/json": {
                    /** @enum {string} */
                    type: "note" | "appel" | "mediation" | "orientation" | "audience";
                    content: string;
                };
            };
        };
        responses: {
            /** @description The entry added to the case’s history; the case itself is read again with caseDetails. */
            201: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["CaseActionAdded"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    updateCaseStatus: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "status": "EN_MEDIATION",
                 *       "reason": "Les deux parties acceptent une médiation."
                 *     }
                 */
                "application/json": {
                    /** @enum {string} */
                    status: "RECU" | "A_TRIER" | "AFFECTE" | "EN_ANALYSE" | "EN_MEDIATION" | "EN_ASSISTANCE_JURIDIQUE" | "REFERE" | "RESOLU" | "CLOTURE";
                    reason: string;
                };
            };
        };
        responses: {
            /** @description The case as it now stands, without its history, and the entry the change added to it. */
            200: {
                headers: {
                    [name: string]: unknown;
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
                     *       "isTest": false,
                     *       "action": {
                     *         "id": "act-00310",
                     *         "type": "statut",
                     *         "content": "Statut : Affecté → En médiation. Motif : Les deux parties acceptent une médiation.",
                     *         "author": "Ibrahim Issoufou",
                     *         "createdAt": "2026-12-14T09:40:00.000Z"
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["CaseChange"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    assignCase: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "assigneeId": "u-03",
                 *       "reason": "Dossier relevant du droit de la famille."
                 *     }
                 */
                "application/json": {
                    /** @description An agent of /admin/users. */
                    assigneeId: string;
                    reason: string;
                };
            };
        };
        responses: {
            /** @description The case as it now stands, without its history, and the entry the change added to it. */
            200: {
                headers: {
                    [name: string]: unknown;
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
                     *       "isTest": false,
                     *       "action": {
                     *         "id": "act-00310",
                     *         "type": "affectation",
                     *         "content": "Dossier affecté à Aïchatou Boubacar. Motif : urgence familiale.",
                     *         "author": "Ibrahim Issoufou",
                     *         "createdAt": "2026-12-14T09:40:00.000Z"
                     *       }
                     *     }
                     */
                    "application/json": components["schemas"]["CaseChange"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not allowed for this account. */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "forbidden";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    emergencyLocation: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["EmergencyLocation"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not allowed for this account. */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "forbidden";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    agents: {
        parameters: {
            query?: never;
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["User"][];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not allowed for this account. */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "forbidden";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    appointments: {
        parameters: {
            query?: {
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                take?: string;
                /** @description Only the appointments with this status. */
                status?: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["AppointmentList"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    createAppointment: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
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
                "application/json": {
                    /** @description A case the caller may see. */
                    caseId: string;
                    /**
                     * Format: utc-date-time
                     * @description UTC ISO 8601 ending in "Z", seconds and fraction optional, a real moment between 2000 and 2100 (format utc-date-time).
                     */
                    scheduledAt: string;
                    /**
                     * Format: time-zone
                     * @description The IANA time-zone name the moment is shown in, one the server knows (format time-zone): "Africa/Niamey".
                     */
                    timezone: string;
                    /** @enum {string} */
                    channel: "IN_PERSON" | "PHONE" | "VIDEO";
                    beneficiaryDetails?: string | null;
                    internalNote?: string | null;
                    isInternal?: boolean | null;
                };
            };
        };
        responses: {
            /** @description Default Response */
            201: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Appointment"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    appointmentDetails: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The appointment’s identifier ("rdv-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Appointment"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    rescheduleAppointment: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The appointment’s identifier ("rdv-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "scheduledAt": "2027-01-14T10:00:00Z",
                 *       "reason": "La bénéficiaire ne peut pas se déplacer ce jour-là."
                 *     }
                 */
                "application/json": {
                    /**
                     * Format: utc-date-time
                     * @description UTC ISO 8601 ending in "Z", seconds and fraction optional, a real moment between 2000 and 2100 (format utc-date-time).
                     */
                    scheduledAt: string;
                    reason: string;
                };
            };
        };
        responses: {
            /** @description The appointment as it now stands, without its history, and the entry the change added to it. */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["AppointmentChange"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    updateAppointmentStatus: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The appointment’s identifier ("rdv-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "status": "CONFIRMED",
                 *       "reason": "Confirmé par téléphone avec la bénéficiaire."
                 *     }
                 */
                "application/json": {
                    /** @enum {string} */
                    status: "PLANNED" | "CONFIRMED" | "RESCHEDULED" | "COMPLETED" | "MISSED" | "CANCELLED";
                    reason: string;
                };
            };
        };
        responses: {
            /** @description The appointment as it now stands, without its history, and the entry the change added to it. */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["AppointmentChange"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    documents: {
        parameters: {
            query?: {
                /** @description "true": archived documents too. */
                includeArchived?: "true" | "false";
            };
            header?: never;
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["DocumentList"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description Switched off on this server. */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "documents_disabled";
                    };
                };
            };
        };
    };
    uploadDocument: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "visibility": "PROFESSIONAL_ONLY",
                 *       "file": "(the bytes of scan.pdf)"
                 *     }
                 */
                "multipart/form-data": {
                    /**
                     * @description Who may see the document; sent before the file.
                     * @enum {string}
                     */
                    visibility: "PROFESSIONAL_ONLY" | "BENEFICIARY";
                    /**
                     * Format: binary
                     * @description PDF, JPEG or PNG, its extension matching what its first bytes prove. The part must name its file (`Content-Disposition: form-data; name="file"; filename="scan.pdf"`): a part without a file name is refused (400).
                     */
                    file: string;
                };
            };
        };
        responses: {
            /** @description Default Response */
            201: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Document"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description Switched off on this server. */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "documents_disabled";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    downloadDocument: {
        parameters: {
            query?: never;
            header?: never;
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
                /** @description The document’s identifier ("doc-0001"). */
                documentId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description The file, with its type */
            200: {
                headers: {
                    /** @description `attachment` with the uploaded name (`filename` in ASCII, `filename*` in UTF-8). */
                    "Content-Disposition": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/pdf": string;
                    "image/jpeg": string;
                    "image/png": string;
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The stored file of the document is gone. */
            410: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "gone";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description Switched off on this server. */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "documents_disabled";
                    };
                };
            };
        };
    };
    archiveDocument: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The case’s identifier ("c-0001"). */
                id: string;
                /** @description The document’s identifier ("doc-0001"). */
                documentId: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Document"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description Switched off on this server. */
            503: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "documents_disabled";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    notifications: {
        parameters: {
            query?: {
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                take?: string;
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                    "application/json": components["schemas"]["Notification"][];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    markNotificationRead: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The notification’s identifier ("n-00001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "n-00412",
                     *       "readAt": "2026-12-16T10:05:00.000Z"
                     *     }
                     */
                    "application/json": components["schemas"]["NotificationRead"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    registerDevice: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "token": "dGVzdC1mY20tdG9rZW46QVBBOTFiSGV4YW1wbGU",
                 *       "deviceId": "android-1766000000000000"
                 *     }
                 */
                "application/json": {
                    /** @description The FCM push token. */
                    token: string;
                    /** @description The installation. */
                    deviceId: string;
                };
            };
        };
        responses: {
            /** @description No content. */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    revokeDevice: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "token": "dGVzdC1mY20tdG9rZW46QVBBOTFiSGV4YW1wbGU",
                 *       "deviceId": "android-1766000000000000"
                 *     }
                 */
                "application/json": {
                    /** @description The FCM push token. */
                    token: string;
                    /** @description The installation. */
                    deviceId: string;
                };
            };
        };
        responses: {
            /** @description No content. */
            204: {
                headers: {
                    [name: string]: unknown;
                };
                content?: never;
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    callbackRequests: {
        parameters: {
            query?: {
                /** @description How many records at most: a positive whole number; more than 100, and none, read as 100. */
                take?: string;
                /** @description "true": also the requests made through the app’s USSD simulator, left out otherwise */
                tests?: "true" | "false";
            };
            header?: never;
            path?: never;
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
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
                     *         "createdAt": "2026-12-16T07:45:00.000Z",
                     *         "isTest": false
                     *       }
                     *     ]
                     */
                    "application/json": components["schemas"]["CallbackRequest"][];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not allowed for this account. */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "forbidden";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
        };
    };
    markCallbackHandled: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path: {
                /** @description The callback request’s identifier ("cb-0001"). */
                id: string;
            };
            cookie?: never;
        };
        requestBody?: never;
        responses: {
            /** @description Default Response */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example {
                     *       "id": "cb-0008",
                     *       "handledAt": "2026-12-16T10:05:00.000Z"
                     *     }
                     */
                    "application/json": components["schemas"]["CallbackHandled"];
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not allowed for this account. */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "forbidden";
                    };
                };
            };
            /** @description Not found, or not visible to this account. */
            404: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "not_found";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A path identifier far longer than any of ours. */
            414: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "uri_too_long";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "idempotency_key_reused";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
    ussd: {
        parameters: {
            query?: never;
            header?: {
                /** @description A random value (the client sends a UUID) per user action: the first successful answer is kept 24 h and answers every repeat; another request under the same key answers 422. */
                "idempotency-key"?: string;
            };
            path?: never;
            cookie?: never;
        };
        requestBody: {
            content: {
                /**
                 * @example {
                 *       "sessionId": "sim-1766000000000000",
                 *       "phoneNumber": "+22790000000",
                 *       "text": "1"
                 *     }
                 */
                "application/json": {
                    /** @description The gateway’s session; the same for every step of one call. */
                    sessionId: string;
                    /** @description The caller’s number. */
                    phoneNumber: string;
                    /** @description every input so far, joined by "*" */
                    text?: string;
                };
                /**
                 * @example {
                 *       "sessionId": "sim-1766000000000000",
                 *       "phoneNumber": "+22790000000",
                 *       "text": "1"
                 *     }
                 */
                "application/x-www-form-urlencoded": {
                    /** @description The gateway’s session; the same for every step of one call. */
                    sessionId: string;
                    /** @description The caller’s number. */
                    phoneNumber: string;
                    /** @description every input so far, joined by "*" */
                    text?: string;
                };
            };
        };
        responses: {
            /** @description "CON " (more to come) or "END " and the menu text, at most 182 characters; the client shows any other text as a message */
            200: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    /**
                     * @example CON Catégorie :
                     *     1. Violence conjugale
                     *     2. Violence sexuelle
                     *     0. Suite
                     */
                    "text/plain": string;
                };
            };
            /** @description Malformed request: broken JSON, a missing field, a wrong type, a malformed header or query parameter. */
            400: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "bad_request";
                    };
                };
            };
            /** @description No valid access token (or, on the session calls, refused credentials or session). */
            401: {
                headers: {
                    /** @description The scheme to authenticate with: `Bearer`. */
                    "WWW-Authenticate": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unauthorized";
                    };
                };
            };
            /** @description Not allowed for this account. */
            403: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "forbidden";
                    };
                };
            };
            /** @description The request took longer to arrive than the server waits. */
            408: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "request_timeout";
                    };
                };
            };
            /** @description The body or the file is too large. */
            413: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_large";
                    };
                };
            };
            /** @description A body of a media type this operation does not read. */
            415: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unsupported_media_type";
                    };
                };
            };
            /** @description A value the server knows but refuses, or an Idempotency-Key already used for another request. */
            422: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "unprocessable" | "idempotency_key_reused";
                    };
                };
            };
            /** @description Too many requests or failed sign-in attempts. */
            429: {
                headers: {
                    /** @description Seconds to wait before trying again. */
                    "Retry-After": string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "too_many_requests";
                    };
                };
            };
            /** @description A request line or headers over the limit. */
            431: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "headers_too_large";
                    };
                };
            };
            /** @description A server error: `database_unavailable` while the database cannot be reached (with `Retry-After`), `timeout` past the request’s deadline, `internal` otherwise. */
            500: {
                headers: {
                    /** @description Seconds to wait before trying again, when the database is unavailable. */
                    "Retry-After"?: string;
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "internal" | "database_unavailable" | "timeout";
                    };
                };
            };
            /** @description The server’s disk is full: nothing was stored. */
            507: {
                headers: {
                    [name: string]: unknown;
                };
                content: {
                    "application/json": components["schemas"]["Error"] & {
                        /** @enum {unknown} */
                        error?: "insufficient_storage";
                    };
                };
            };
        };
    };
}
