// Shared test setup for every unit and component test.
