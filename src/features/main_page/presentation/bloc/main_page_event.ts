// The events live with the session port in core, so features send them without the main page.
export * from '../../../../core/session/session_events';
